/*
 * Shares a file through the platform's sharer and tells the parent what they need to know about
 * the result. A request passes the address check, then the connection check, then the data saver,
 * and only then reaches the sharer. The first two end the request with a toast of their own.
 */
import { Injectable, inject } from '@angular/core';
import { i18nKey } from '../i18n/i18n-key';
import { LanguageService } from '../i18n/language.service';
import { Logger } from '../log/logger';
import { SHARER, type ShareRequest } from '../platform/platform-tokens';
import { shareableAddress } from '../platform/share-address';
import { WebSharer } from '../platform/web/web-sharer';
import { Toasts } from '../ui/toasts';
import { RunState } from '../store/run-state';
import { DataSaver } from './data-saver';

export const SAVED_MESSAGE = i18nKey('common.files.saved');
export const SHARE_FAILED = i18nKey('common.files.shareFailed');

/** Share or save of a school file, with the app's messages around the platform's share sheet. */
@Injectable({ providedIn: 'root' })
export class FileShare {
  // Screens under test without a platform get the browser's own.
  private readonly sharer = inject(SHARER, { optional: true }) ?? new WebSharer();
  private readonly runState = inject(RunState);
  private readonly language = inject(LanguageService);
  private readonly toasts = inject(Toasts);
  private readonly logger = inject(Logger);
  private readonly dataSaver = inject(DataSaver);

  async share(request: ShareRequest): Promise<void> {
    // The address is checked before the connection, so a bad one gets the same message online and
    // offline.
    if (!shareableAddress(request.url, document.baseURI)) {
      this.logger.log('Share: refused an address that is not a web address');
      await this.toasts.showToast(this.language.translate(SHARE_FAILED), 3000);
      return;
    }
    if (!this.runState.hasInternet.value) {
      await this.toasts.showNoConnectionToast();
      return;
    }
    // The data saver may hand this function to a confirm dialog instead of running it, so it may
    // run only after the parent agrees, or not at all.
    await this.dataSaver.download(() => this.fetchAndShare(request));
  }

  /**
   * Failures are caught here rather than in `share`, because a run started from the dialog need
   * not be awaited there. Of the outcomes, only 'saved' gets a message; 'shared' and 'cancelled'
   * stay silent.
   */
  private async fetchAndShare(request: ShareRequest): Promise<void> {
    try {
      const outcome = await this.sharer.share(request);
      if (outcome === 'saved') await this.toasts.showToast(this.language.translate(SAVED_MESSAGE), 2000);
    } catch (error) {
      this.logger.error('Share failed', error);
      await this.toasts.showToast(this.language.translate(SHARE_FAILED), 3000);
    }
  }
}
