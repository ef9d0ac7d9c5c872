import { LanguageService } from '../../core/i18n/language.service';
import { i18nKey } from '../../core/i18n/i18n-key';
import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Logger } from '../../core/log/logger';
import { DataService } from '../../core/store/data.service';
import { Alerts } from '../../core/ui/alerts';
import { studentRows } from '../../core/util/student-display';
import { AccountStore } from '../../core/store/account.store';

export const SWITCH_FAILED = i18nKey('startup.sibling.switchFailed');

/**
 * The switching screen's rows and selection. The store's values are taken once, when the screen is
 * created; later changes are not followed.
 */
@Injectable()
export class SiblingSwitcher {
  private readonly account = inject(AccountStore);
  private readonly data = inject(DataService);
  private readonly alerts = inject(Alerts);
  private readonly language = inject(LanguageService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);

  readonly rows = studentRows(
    this.account.studentProfiles.value,
    this.account.allCodes.value,
    this.language.translate('common.classWord'),
  );
  readonly selection = signal(this.account.selectedIndex.value);
  readonly busy = signal(false);

  select(index: number): void {
    if (!this.busy()) this.selection.set(index);
  }

  close(): Promise<unknown> {
    return this.nav.navigateBack('/home');
  }

  async switchProfile(): Promise<void> {
    if (this.busy()) return;
    const index = this.selection();
    if (index !== this.account.selectedIndex.value) {
      this.busy.set(true);
      try {
        // The dashboard syncs when it shows again, so it must not show before the lists are swapped.
        await this.data.switchStudent(index);
      } catch (error) {
        this.logger.error('ModalSiblingPage', error);
        this.busy.set(false);
        await this.alerts.showError(this.language.translate(SWITCH_FAILED));
        return;
      }
      this.busy.set(false);
    }
    await this.close();
  }
}
