import { Injectable, inject } from '@angular/core';
import { LanguageService } from '../i18n/language.service';
import { Logger } from '../log/logger';
import { FILE_PREVIEW } from '../platform/platform-tokens';
import { Toasts } from '../ui/toasts';
import { Links } from './links';

/** School files opened in the device's viewer, with the app's messages around the platform's preview. */
@Injectable({ providedIn: 'root' })
export class FileViewer {
  private readonly filePreview = inject(FILE_PREVIEW);
  private readonly links = inject(Links);
  private readonly toasts = inject(Toasts);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageService);

  /** Opens a file in the device's viewer; a failure is logged and told to the parent. */
  async previewFile(url: string | null | undefined, fileName?: string): Promise<void> {
    try {
      if (!url) throw new Error('No file address');
      const address = this.links.checkLink(url, 'page');
      if (address === null) return;
      await this.filePreview.open(address, fileName);
    } catch (e) {
      this.logger.error('File preview failed', e);
      await this.toasts.showToast(this.language.translate('common.files.openFailed'), 3000);
    }
  }
}
