import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { StudentAvatarComponent } from '../children/student-avatar.component';
import { SiblingSwitcher } from './sibling-switcher';
import { SCREEN_FRAME_STYLES } from '../shared/screen-styles';

@Component({
  selector: 'app-modal-sibling',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SiblingSwitcher],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonIcon,
    IonFooter,
    StudentAvatarComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="switcher.close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <main class="screen">
        <h1>Switch Student Profile</h1>
        <p class="lead">
          Select a Student from the list below. App data will be updated to show information of the selected
          student.
        </p>
        <ion-radio-group
          aria-label="Students"
          [value]="switcher.selection()"
          (ionChange)="choose($event.detail.value)"
        >
          <div class="rows">
            @for (row of switcher.rows; track $index; let i = $index) {
              <ion-item lines="full" [class.selected]="switcher.selection() === i">
                <ion-radio [value]="i" justify="start" labelPlacement="end">
                  <span class="row">
                    <app-student-avatar [src]="row.picture" />
                    <span class="text">
                      <span class="name">{{ row.name }}</span>
                      <span class="class-line">{{ row.classLine }}</span>
                    </span>
                    <ion-icon
                      aria-hidden="true"
                      [name]="switcher.selection() === i ? 'checkmark-circle' : 'ellipse-outline'"
                      [color]="switcher.selection() === i ? 'primary' : 'medium'"
                    ></ion-icon>
                  </span>
                </ion-radio>
              </ion-item>
            }
          </div>
        </ion-radio-group>
      </main>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          expand="block"
          shape="round"
          class="ion-margin-horizontal"
          [disabled]="switcher.busy()"
          (click)="switcher.switchProfile()"
        >
          Switch Profile
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    SCREEN_FRAME_STYLES,
    `
      h1 {
        margin: 0 0 4px;
        font-size: 1.5rem;
        font-weight: 700;
      }
      .lead {
        margin: 0 0 16px;
        color: var(--ion-color-medium);
      }
      ion-radio {
        width: 100%;
        padding: 8px 0;
      }
      /* The row's own check mark stands in for the radio's circle. */
      ion-radio::part(container) {
        display: none;
      }
      ion-radio::part(label) {
        width: 100%;
        margin: 0;
        max-width: none;
      }
      .row {
        display: flex;
        align-items: center;
        gap: 16px;
        width: 100%;
      }
      .text {
        flex: 1;
        display: flex;
        flex-direction: column;
        gap: 2px;
        white-space: normal;
      }
      .name {
        font-weight: 600;
      }
      .class-line {
        font-size: 0.875rem;
        color: var(--ion-color-medium);
      }
      ion-item.selected {
        --background: rgba(var(--ion-color-primary-rgb), 0.08);
      }
      ion-icon {
        font-size: 28px;
      }
    `,
  ],
})
export class ModalSiblingPage {
  protected readonly switcher = inject(SiblingSwitcher);

  protected choose(value: unknown): void {
    if (typeof value === 'number') this.switcher.select(value);
  }

  constructor() {
    addIcons({ 'checkmark-circle': checkmarkCircle, 'ellipse-outline': ellipseOutline });
  }
}
