import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentOutline, shareSocialOutline } from 'ionicons/icons';
import { FileShare } from '../../core/util/file-share';
import { FileViewer } from '../../core/util/file-viewer';
import type { Attachment } from '../../core/util/feed-text';
import { TranslocoPipe } from '@jsverse/transloco';

/** The "Attachments" block: one row per file, each opening in the file preview. */
@Component({
  selector: 'app-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonButton, TranslocoPipe],
  templateUrl: './attachments.component.html',
  styleUrls: ['../../core/ui/styles/list-row.scss', './attachments.component.scss'],
})
export class AttachmentsComponent {
  readonly attachments = input<readonly Attachment[]>([]);
  private readonly files = inject(FileViewer);
  private readonly sharing = inject(FileShare);

  constructor() {
    addIcons({ 'document-outline': documentOutline, 'share-social-outline': shareSocialOutline });
  }

  protected share(file: Attachment): void {
    void this.sharing.share({ url: file.url, fileName: file.name, title: file.name });
  }

  protected downloadFile(file: Attachment): void {
    void this.files.previewFile(file.url, file.name);
  }
}
