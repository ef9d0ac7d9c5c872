import { Injectable, computed, inject, signal } from '@angular/core';
import { isPlainRecord } from '../api/answer-shapes';
import { i18nKey } from '../i18n/i18n-key';
import { LanguageService } from '../i18n/language.service';
import { Logger } from '../log/logger';
import { NETWORK_MONITOR, STRING_STORE } from '../platform/platform-tokens';
import { DATA_SAVER_KEY } from '../store/store-key';
import { Alerts } from '../ui/alerts';

/** The parent's choices; a choice never made follows the connection. */
export interface DataSaverChoice {
  on?: boolean;
  downloadsOnMobile?: boolean;
}

/** What the browser tells of the connection (the Network Information API, where there is one). */
export interface ConnectionHints {
  saveData?: boolean;
  effectiveType?: string;
}

const SLOW = new Set(['slow-2g', '2g', '3g']);

/** On by default when the phone asks to save data or the connection is slow. */
export function connectionSaysSave(hints: ConnectionHints | null | undefined): boolean {
  return hints?.saveData === true || SLOW.has(hints?.effectiveType ?? '');
}

export function readDataSaver(text: string | null): DataSaverChoice {
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    if (!isPlainRecord(value)) return {};
    const choice: DataSaverChoice = {};
    if (typeof value['on'] === 'boolean') choice.on = value['on'];
    if (typeof value['downloadsOnMobile'] === 'boolean')
      choice.downloadsOnMobile = value['downloadsOnMobile'];
    return choice;
  } catch {
    return {};
  }
}

function browserHints(): ConnectionHints | null {
  const nav = typeof navigator === 'undefined' ? null : (navigator as { connection?: ConnectionHints });
  return nav?.connection ?? null;
}

const MOBILE_DATA_QUESTION = i18nKey('common.dataSaver.mobileData');
const DOWNLOAD = i18nKey('common.dataSaver.download');

/**
 * The data saver, a setting of the phone: with it on, files are fetched on mobile data only once the
 * parent agrees (unless the parent allowed downloads on mobile data), and the pictures of a list only
 * once the parent asks for them (`ListPictures`).
 */
@Injectable({ providedIn: 'root' })
export class DataSaver {
  // Optional: the file services it guards are also used where no store is set up (tests of links).
  private readonly strings = inject(STRING_STORE, { optional: true });
  private readonly network = inject(NETWORK_MONITOR, { optional: true });
  private readonly alerts = inject(Alerts);
  private readonly language = inject(LanguageService);
  private readonly logger = inject(Logger);
  private readonly choice = signal(readDataSaver(this.strings?.getItem(DATA_SAVER_KEY) ?? null));
  private readonly hints = browserHints;

  readonly enabled = computed(() => this.choice().on ?? connectionSaysSave(this.hints()));
  readonly downloadsOnMobile = computed(() => this.choice().downloadsOnMobile === true);

  setOn(on: boolean): void {
    this.save({ ...this.choice(), on });
  }

  setDownloadsOnMobile(allowed: boolean): void {
    this.save({ ...this.choice(), downloadsOnMobile: allowed });
  }

  /** Runs a download at once, or, on mobile data with the saver on, once the parent agrees. */
  async download(action: () => Promise<void>): Promise<void> {
    if (this.enabled() && !this.downloadsOnMobile() && (await this.onMobileData())) {
      await this.alerts.showConfirm(
        this.language.translate(MOBILE_DATA_QUESTION),
        this.language.translate(DOWNLOAD),
        action,
      );
      return;
    }
    await action();
  }

  private async onMobileData(): Promise<boolean> {
    try {
      return (await this.network?.getStatus())?.connectionType === 'cellular';
    } catch {
      return false;
    }
  }

  private save(next: DataSaverChoice): void {
    this.choice.set(next);
    try {
      this.strings?.setItem(DATA_SAVER_KEY, JSON.stringify(next));
    } catch (error) {
      this.logger.error('Data saver choice not stored', error);
    }
  }
}
