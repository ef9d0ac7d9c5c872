import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Shown while the start-up decides where to go; it has no logic of its own. */
@Component({
  selector: 'app-splash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `
    <ion-content class="welcome-background" [fullscreen]="true">
      <div class="center">
        <img src="./assets/images/logo.png" width="100" alt="Kelvora Connect" />
      </div>
    </ion-content>
  `,
  styles: `
    .center {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    img {
      width: 100px;
      height: auto;
    }
  `,
})
export class SplashPage {}
