import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { documentOutline, shareSocialOutline } from 'ionicons/icons';
import { FileShare } from '../../core/util/file-share';
import { UtilityService } from '../../core/util/utility.service';
import type { Attachment } from './feed-text';

/** The "Attachments" block: one row per file, each opening in the file preview. */
@Component({
  selector: 'app-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel, IonButton],
  template: `
    @if (attachments().length > 0) {
      <h2 class="attachments-heading">Attachments</h2>
      <ion-list lines="full" aria-label="Attachments">
        @for (file of attachments(); track $index) {
          <ion-item>
            <button type="button" class="open" (click)="downloadFile(file)">
              <ion-icon name="document-outline" aria-hidden="true"></ion-icon>
              <ion-label>{{ file.name }}</ion-label>
            </button>
            <ion-button
              slot="end"
              fill="clear"
              class="share"
              [attr.aria-label]="'Share or save ' + file.name"
              (click)="share(file)"
            >
              <ion-icon slot="icon-only" name="share-social-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .open {
      display: flex;
      flex: 1;
      align-items: center;
      gap: 16px;
      min-height: 48px;
      min-width: 0;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .open ion-icon {
      flex: none;
      font-size: 24px;
    }
    .share {
      min-width: 44px;
      min-height: 44px;
    }
    .share ion-icon {
      font-size: 24px;
    }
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
  private readonly sharing = inject(FileShare);

  constructor() {
    addIcons({ 'document-outline': documentOutline, 'share-social-outline': shareSocialOutline });
  }

  protected share(file: Attachment): void {
    void this.sharing.share({ url: file.url, fileName: file.name, title: file.name });
  }

  protected downloadFile(file: Attachment): void {
    void this.utility.previewFile(file.url, file.name);
  }
}
