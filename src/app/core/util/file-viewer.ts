import { Injectable, inject } from '@angular/core';
import { LanguageService } from '../i18n/language.service';
import { Logger } from '../log/logger';
import { FILE_PREVIEW } from '../platform/platform-tokens';
import { Toasts } from '../ui/toasts';
import { DataSaver } from './data-saver';
import { Links } from './links';

/** School files opened in the device's viewer, with the app's messages around the platform's preview. */
@Injectable({ providedIn: 'root' })
export class FileViewer {
  private readonly filePreview = inject(FILE_PREVIEW);
  private readonly links = inject(Links);
  private readonly toasts = inject(Toasts);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);
  private readonly dataSaver = inject(DataSaver);

  /** Opens a file in the device's viewer; a failure is logged and told to the parent. */
  async previewFile(url: string | null | undefined, fileName?: string): Promise<void> {
    let address: string | null;
    try {
      if (!url) throw new Error('No file address');
      address = this.links.checkLink(url, 'page');
    } catch (e) {
      await this.failed(e);
      return;
    }
    if (address === null) return;
    const checked = address;
    // On mobile data with the data saver on, the parent is asked first.
    await this.dataSaver.download(async () => {
      try {
        await this.filePreview.open(checked, fileName);
      } catch (e) {
        await this.failed(e);
      }
    });
  }

  private async failed(error: unknown): Promise<void> {
    this.logger.error('File preview failed', error);
    await this.toasts.showToast(this.language.translate('common.files.openFailed'), 3000);
  }
}
