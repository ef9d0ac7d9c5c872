import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../core/store/data.service';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import { classLine, displayName, pictureAt } from '../../startup/children/student-display';
import { INFO_PAGE_STYLES } from '../shared/info-page-styles';

/** A profile field as text; numbers show as they are, anything else as empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The selected child's profile and the parents, as the school keeps them. Nothing is fetched. */
@Component({
  selector: 'app-profile',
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
    IonLabel,
    IonNote,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home" text="" aria-label="Back"
        /></ion-buttons>
        <ion-title>Student Profile</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <main class="info-page">
        <section class="head" aria-label="Student">
          @if (photo(); as photo) {
            <img class="photo" [src]="photo" [alt]="'Photo of ' + name()" />
          }
          <h1>{{ name() }}</h1>
          <p class="class-line">{{ classText() }}</p>
          <div class="figures">
            <div>
              <strong>{{ text(student()?.AdmissionNo) }}</strong>
              <span>Admission No.</span>
            </div>
            <div>
              <strong>{{ text(student()?.RollNumber) }}</strong>
              <span>Roll No.</span>
            </div>
            <div>
              <strong>{{ text(student()?.DOB) }}</strong>
              <span>D.O.B</span>
            </div>
          </div>
        </section>

        <h2 class="list-heading">Student Information</h2>
        <ion-list lines="full">
          @for (row of studentRows(); track row.label) {
            <ion-item>
              <ion-label class="label">{{ row.label }}</ion-label>
              <ion-note slot="end" class="value">{{ row.value }}</ion-note>
            </ion-item>
          }
        </ion-list>

        <h2 class="list-heading">Parent Information</h2>
        <ion-list lines="full">
          @for (parent of parents(); track $index) {
            <ion-item>
              <ion-label class="label"
                ><strong>{{ text(parent.FamilyRelation) }}</strong></ion-label
              >
              <ion-note slot="end" class="value">{{ titleCase(parent.Name) }}</ion-note>
            </ion-item>
          }
          @for (parent of parents(); track $index) {
            <ion-item>
              <ion-label class="label">Phone {{ $index + 1 }}</ion-label>
              <ion-note slot="end" class="value">
                @if (text(parent.MobileNo)) {
                  <a [href]="'tel:' + text(parent.MobileNo)">{{ text(parent.MobileNo) }}</a>
                }
              </ion-note>
            </ion-item>
          }
          <ion-item>
            <ion-label class="label">Parent Code</ion-label>
            <ion-note slot="end" class="value">{{ code() }}</ion-note>
          </ion-item>
        </ion-list>

        <aside class="note">
          <strong>Please Note</strong>
          <p>
            Details shown here are provided by the school. In case of incorrect information, please contact
            the school.
          </p>
        </aside>
      </main>
    </ion-content>
  `,
  styles: [
    INFO_PAGE_STYLES,
    `
      .photo {
        width: 96px;
        height: 96px;
        border-radius: 50%;
        object-fit: cover;
        border: 3px solid var(--ion-color-primary);
      }
      .class-line {
        margin: 0 0 12px;
        color: var(--ion-color-medium);
      }
      .figures {
        display: grid;
        grid-template-columns: repeat(3, 1fr);
        gap: 8px;
        width: 100%;
      }
      .figures div {
        display: flex;
        flex-direction: column;
        gap: 2px;
        padding: 8px 4px;
        border-radius: 10px;
        background: rgba(var(--ion-color-primary-rgb), 0.08);
      }
      .figures span {
        font-size: 12px;
        color: var(--ion-color-medium);
      }
      .value a {
        display: inline-flex;
        align-items: center;
        min-height: 44px;
        color: var(--ion-color-primary);
      }
      .value {
        font-size: 15px;
        color: var(--ion-text-color, #1b1b1b);
        white-space: normal;
        text-align: right;
        max-width: 60%;
      }
      .note {
        margin: 16px;
        padding: 12px;
        border-radius: 10px;
        background: rgba(var(--ion-color-primary-rgb), 0.08);
        font-size: 14px;
      }
      .note p {
        margin: 4px 0 0;
      }
    `,
  ],
})
export class ProfilePage {
  private readonly data = inject(DataService);
  private readonly profiles = toSignal(this.data.studentProfiles, { requireSync: true });
  private readonly index = toSignal(this.data.selectedIndex, { requireSync: true });
  private readonly allCodes = toSignal(this.data.allCodes, { requireSync: true });
  private readonly datePipe = new DisplayDatePipe();

  protected readonly student = computed(() => this.profiles()?.[this.index()]);
  private readonly parentList = toSignal(this.data.parentProfile, { requireSync: true });
  protected readonly parents = computed(() => this.parentList() ?? []);
  protected readonly photo = computed(() => pictureAt(this.allCodes(), this.index()));
  protected readonly code = computed(() => this.allCodes()?.codes[this.index()] ?? '');
  protected readonly name = computed(() => this.student()?.StudentName ?? '');
  protected readonly classText = computed(() => classLine(this.student() ?? {}));
  protected readonly studentRows = computed(() => {
    const s = this.student();
    const t = (v: unknown) => fieldText(v);
    return [
      { label: 'Fullname', value: t(s?.StudentName) },
      { label: 'D.O.B', value: this.datePipe.transform(t(s?.DOB), 'DD/MM/YYYY') },
      { label: 'Gender', value: t(s?.GenderName) },
      { label: 'Admission No.', value: t(s?.AdmissionNo) },
      { label: 'Roll No.', value: t(s?.RollNumber) },
      { label: 'Registration No.', value: t(s?.RegistrationNo) },
      { label: 'Group', value: t(s?.GroupName) },
      { label: 'Club Name', value: t(s?.ClubName) },
      { label: 'Address', value: t(s?.Address) },
      { label: 'Height', value: t(s?.Height) },
      { label: 'Weight', value: t(s?.Weight) },
    ];
  });

  protected text(value: unknown): string {
    return fieldText(value);
  }

  protected titleCase(name: unknown): string {
    return displayName(fieldText(name));
  }
}
