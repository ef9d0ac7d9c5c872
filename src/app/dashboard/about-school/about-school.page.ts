import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  callOutline,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  logoYoutube,
  mailOutline,
} from 'ionicons/icons';
import { SchoolClient } from '../../core/api/school.client';
import type { ApiRecord } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import { Logger } from '../../core/log/logger';
import { EXTERNAL_OPENER } from '../../core/platform/platform-tokens';
import { StoreKey } from '../../core/store/store-key';
import { LoadStateComponent } from '../../core/ui/load-state.component';
import { LoadStatus } from '../../core/ui/load-status';
import { LoaderComponent } from '../../core/ui/loader.component';
import { fieldText } from '../profile/profile.page';
import { Links } from '../../core/util/links';
import { AccountStore } from '../../core/store/account.store';
import { ChildLists } from '../../core/store/child-lists.store';
import { SyncMarks } from '../../core/store/sync-marks';
import { RunState } from '../../core/store/run-state';

const SOCIAL = [
  { field: 'FbLink', label: 'Facebook', icon: 'logo-facebook' },
  { field: 'TwitterLink', label: 'Twitter', icon: 'logo-twitter' },
  { field: 'InstaLink', label: 'Instagram', icon: 'logo-instagram' },
  { field: 'YouTubeLink', label: 'YouTube', icon: 'logo-youtube' },
] as const;

/** The school's own details, fetched each time the screen opens and kept for the next visit. */
@Component({
  selector: 'app-about-school',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    LoaderComponent,
    LoadStateComponent,
    TranslocoPipe,
  ],
  templateUrl: './about-school.page.html',
  styleUrls: ['../shared/info-page.scss', './about-school.page.scss'],
})
export class AboutSchoolPage {
  private readonly account = inject(AccountStore);
  private readonly lists = inject(ChildLists);
  private readonly marks = inject(SyncMarks);
  private readonly runState = inject(RunState);
  private readonly api = inject(SchoolClient);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly logger = inject(Logger);
  private readonly links = inject(Links);

  private readonly details = this.lists.get(StoreKey.SchoolDetails).signal;
  private readonly commonInfo = this.account.commonInfo.signal;
  private readonly record = computed<ApiRecord>(() => this.details()?.[0] ?? {});

  protected readonly logo = computed(() => this.commonInfo()?.SchoolLogo || null);
  protected readonly loaderMessage = signal('');
  protected readonly offline = signal(false);
  protected readonly status = new LoadStatus(this.marks.lastUpdated(StoreKey.SchoolDetails));
  protected readonly hasDetails = computed(() => (this.details()?.length ?? 0) > 0);
  protected readonly paragraphs = [
    { field: 'SchoolMessage', label: i18nKey('dashboard.aboutSchool.message') },
    { field: 'Description', label: i18nKey('dashboard.aboutSchool.aboutUs') },
    { field: 'Mission', label: i18nKey('dashboard.aboutSchool.mission') },
    { field: 'Vision', label: i18nKey('dashboard.aboutSchool.vision') },
  ];
  protected readonly others = [
    { field: 'Chairman', label: i18nKey('dashboard.aboutSchool.chairman') },
    { field: 'President', label: i18nKey('dashboard.aboutSchool.president') },
    { field: 'Director', label: i18nKey('dashboard.aboutSchool.director') },
    { field: 'AffilationWith', label: i18nKey('dashboard.aboutSchool.affiliationWith') },
    { field: 'AffilationNo', label: i18nKey('dashboard.aboutSchool.affiliationNo') },
  ];
  protected readonly socialLinks = computed(() =>
    SOCIAL.map((social) => ({ ...social, link: fieldText(this.record()[social.field]).trim() })).filter(
      (social) => social.link !== '',
    ),
  );

  constructor() {
    addIcons({
      'mail-outline': mailOutline,
      'call-outline': callOutline,
      'logo-facebook': logoFacebook,
      'logo-twitter': logoTwitter,
      'logo-instagram': logoInstagram,
      'logo-youtube': logoYoutube,
    });
    void this.fetchDetails();
  }

  async fetchDetails(): Promise<void> {
    this.offline.set(!this.runState.hasInternet.value);
    this.loaderMessage.set(i18nKey('dashboard.aboutSchool.fetching'));
    try {
      const schoolId = this.account.commonInfo.value?.SchoolMasterID;
      if (schoolId === undefined || schoolId === null) throw new Error('No school record');
      this.lists.replaceList(StoreKey.SchoolDetails, await this.api.getSchoolDetailsV2(schoolId));
      this.marks.markUpdated(StoreKey.SchoolDetails);
      this.status.succeeded(this.marks.lastUpdated(StoreKey.SchoolDetails));
    } catch (error) {
      this.logger.error('AboutSchoolPage: fetch failed', error);
      this.status.failedWith(!this.runState.hasInternet.value, error);
      // The load-state says why, with its Retry: one notice is enough.
      this.offline.set(false);
    }
    this.loaderMessage.set('');
  }

  protected field(name: string): string {
    return fieldText(this.record()[name]);
  }

  protected openOutside(address: string): void {
    const checked = this.links.checkLink(address, 'handler');
    if (checked === null) return;
    this.opener.open(checked).catch((error: unknown) => {
      this.logger.error('AboutSchoolPage: open', error);
      void this.links.showLinkRefused();
    });
  }
}
