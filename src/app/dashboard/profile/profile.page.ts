/*
 * Shows the selected child's details, code and photo along with the parents, read from signals of
 * the account store. The page keeps no copy: computed values derive from those signals, so picking
 * another child or storing a new profile refreshes what the template reads. Loosely typed record
 * values pass through one text conversion before they are shown, which keeps null and objects off
 * the screen. The only action is a jump to the password screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { i18nKey } from '../../core/i18n/i18n-key';
import { LanguagePickerComponent } from '../../core/i18n/language-picker/language-picker.component';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { displayName, pictureAt } from '../../core/util/student-display';
import { selectedChildLine } from '../../core/ui/child-line';
import { AccountStore } from '../../core/store/account.store';

/** A profile field as text; numbers show as they are, anything else as empty. */
export function fieldText(value: unknown): string {
  // An empty string passes through unchanged, so a blank field and a missing one look the same to
  // the template.
  if (typeof value === 'string') return value;
  // Zero is kept: 0 gives "0" and 142 gives "142", whereas a truthiness test would have blanked
  // the zero.
  if (typeof value === 'number') return String(value);
  // Null, undefined, booleans, arrays and objects end here, so "null" or "[object Object]" never
  // reaches the screen.
  return '';
}

/** The selected child's profile and the parents, as the school keeps them. Nothing is fetched. */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LanguagePickerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    TranslocoPipe,
    DisplayDatePipe,
  ],
  templateUrl: './profile.page.html',
  styleUrls: ['../shared/info-page.scss', './profile.page.scss'],
})
export class ProfilePage {
  private readonly account = inject(AccountStore);
  private readonly nav = inject(NavController);
  private readonly profiles = this.account.studentProfiles.signal;
  private readonly index = this.account.selectedIndex.signal;
  private readonly allCodes = this.account.allCodes.signal;
  /**
   * Created by hand because studentRows formats the birth date in code, not in the template; one
   * instance serves every recomputation.
   */
  private readonly datePipe = new DisplayDatePipe();

  protected readonly student = this.account.selectedStudent;
  private readonly parentList = this.account.parentProfile.signal;
  /**
   * Null becomes an empty list, so the template can loop over it without a check.
   */
  protected readonly parents = computed(() => this.parentList() ?? []);
  /**
   * Photo and code are both looked up by the selected index, so they change together when another
   * child is picked.
   */
  protected readonly photo = computed(() => pictureAt(this.allCodes(), this.index()));
  /**
   * The optional chain covers codes not yet stored, and the fallback also covers an index past the
   * end of the array; both give an empty string.
   */
  protected readonly code = computed(() => this.allCodes()?.codes[this.index()] ?? '');
  private readonly childLine = selectedChildLine();
  // The record's head keeps the name as the school spells it; only the class line is shared.
  protected readonly name = computed(() => this.student()?.StudentName ?? '');
  protected readonly classText = computed(() => this.childLine().classText);
  /**
   * Without a selected student each `s?.` read gives undefined, so the rows keep their labels and
   * order and only the values go blank. Reading the student signal here is what makes the rows
   * follow the selected child.
   */
  protected readonly studentRows = computed(() => {
    const s = this.student();
    const t = (v: unknown) => fieldText(v);
    return [
      { label: i18nKey('dashboard.profile.fullname'), value: t(s?.StudentName) },
      { label: i18nKey('dashboard.profile.dob'), value: this.datePipe.transform(t(s?.DOB), 'DD/MM/YYYY') },
      { label: i18nKey('dashboard.profile.gender'), value: t(s?.GenderName) },
      { label: i18nKey('dashboard.profile.admissionNo'), value: t(s?.AdmissionNo) },
      { label: i18nKey('dashboard.profile.rollNo'), value: t(s?.RollNumber) },
      { label: i18nKey('dashboard.profile.registrationNo'), value: t(s?.RegistrationNo) },
      { label: i18nKey('dashboard.profile.group'), value: t(s?.GroupName) },
      { label: i18nKey('dashboard.profile.clubName'), value: t(s?.ClubName) },
      { label: i18nKey('dashboard.profile.address'), value: t(s?.Address) },
      { label: i18nKey('dashboard.profile.height'), value: t(s?.Height) },
      { label: i18nKey('dashboard.profile.weight'), value: t(s?.Weight) },
    ];
  });

  protected changePassword(): void {
    void this.nav.navigateForward('/change-password');
  }

  protected text(value: unknown): string {
    return fieldText(value);
  }

  /**
   * Converted to text first, because the name comes in as unknown and may be null or a number.
   */
  protected titleCase(name: unknown): string {
    return displayName(fieldText(name));
  }
}
