/*
 * Shows one switch per kind of notice, plus the data saver's settings. The page holds no state of
 * its own: it exposes the signals of the preferences service and the data saver to its template. A
 * changed notice switch goes through the service, whose signal then updates the view.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { i18nKey } from '../../core/i18n/i18n-key';
import { DataSaver } from '../../core/util/data-saver';
import { NOTICE_KINDS, NoticePreferencesService, type NoticeKindName } from './notice-preferences';

/**
 * Typed by kind, so adding a kind without a label fails to compile. The values are translation
 * keys, not display text.
 */
const KIND_LABELS: Readonly<Record<NoticeKindName, string>> = {
  homework: i18nKey('dashboard.noticeSettings.kinds.homework'),
  news: i18nKey('dashboard.noticeSettings.kinds.news'),
  circulars: i18nKey('dashboard.noticeSettings.kinds.circulars'),
  fees: i18nKey('dashboard.noticeSettings.kinds.fees'),
  chat: i18nKey('dashboard.noticeSettings.kinds.chat'),
  notices: i18nKey('dashboard.noticeSettings.kinds.notices'),
};

/** The phone's settings: which notices show a toast or pop-up while the app is open, and the data saver. */
@Component({
  selector: 'app-notice-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    TranslocoPipe,
  ],
  templateUrl: './notice-settings.page.html',
  styleUrl: './notice-settings.page.scss',
})
export class NoticeSettingsPage {
  private readonly service = inject(NoticePreferencesService);

  /**
   * Built once, in the order of NOTICE_KINDS, which is thus the order of the rows.
   */
  protected readonly kinds = NOTICE_KINDS.map((kind) => ({ kind, label: KIND_LABELS[kind] }));
  protected readonly preferences = this.service.preferences;
  protected readonly saver = inject(DataSaver);
  protected readonly saverOn = this.saver.enabled;
  protected readonly downloadsOnMobile = this.saver.downloadsOnMobile;

  /**
   * The service updates its signal before it stores, so if storing fails the new choice still
   * holds while the app runs.
   */
  protected changed(kind: NoticeKindName, shown: boolean): void {
    this.service.set(kind, shown);
  }
}
