import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { documentOutline } from 'ionicons/icons';
import { UtilityService } from '../../core/util/utility.service';
import type { Attachment } from './feed-text';

/** The "Attachments" block: one row per file, each opening in the file preview. */
@Component({
  selector: 'app-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel],
  template: `
    @if (attachments().length > 0) {
      <h2 class="attachments-heading">Attachments</h2>
      <ion-list lines="full" aria-label="Attachments">
        @for (file of attachments(); track $index) {
          <ion-item button detail="false" (click)="downloadFile(file)">
            <ion-icon name="document-outline" slot="start" aria-hidden="true"></ion-icon>
            <ion-label>{{ file.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .attachments-heading {
      margin: 0;
      padding: 16px 16px 4px;
      font-size: 16px;
      font-weight: 600;
    }
  `,
})
export class AttachmentsComponent {
  readonly attachments = input<readonly Attachment[]>([]);
  private readonly utility = inject(UtilityService);

  constructor() {
    addIcons({ 'document-outline': documentOutline });
  }

  protected downloadFile(file: Attachment): void {
    void this.utility.previewFile(file.url, file.name);
  }
}
