import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { STATUS_BAR } from '../../core/platform/platform-tokens';
import { Logger } from '../../core/log/logger';

@Component({
  selector: 'app-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, RouterLink, IonRouterLink],
  template: `
    <ion-content class="welcome-background" [fullscreen]="true">
      <div class="welcome">
        <img class="logo" src="./assets/images/logo.png" width="100" alt="Kelvora Connect logo" />
        <img class="hero" src="./assets/images/welcome.svg" alt="" />
        <h1>Welcome to<br /><strong>Kelvora Connect</strong></h1>
        <p class="tagline">Bridging the gap between teachers, parents and students.</p>
        <div class="actions">
          <ion-button expand="block" shape="round" routerLink="/register" routerDirection="forward">
            Register
          </ion-button>
          <ion-button
            expand="block"
            shape="round"
            fill="outline"
            routerLink="/login"
            routerDirection="forward"
          >
            Login
          </ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .welcome {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 32px 24px calc(24px + env(safe-area-inset-bottom));
      text-align: center;
      box-sizing: border-box;
    }
    .logo {
      width: 100px;
      height: auto;
    }
    .hero {
      width: min(280px, 80%);
      height: auto;
      margin: 16px 0 8px;
    }
    h1 {
      font-size: 1.5rem;
      font-weight: 400;
      line-height: 1.3;
      margin: 8px 0;
      color: var(--ion-text-color);
    }
    h1 strong {
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    .tagline {
      margin: 0 0 32px;
      color: var(--ion-text-color);
      max-width: 320px;
    }
    .actions {
      width: 100%;
      max-width: 360px;
      display: grid;
      gap: 12px;
    }
  `,
})
export class WelcomePage implements OnInit {
  private readonly statusBar = inject(STATUS_BAR);
  private readonly logger = inject(Logger);

  ngOnInit(): void {
    this.statusBar.setDefaultStyle().catch((error: unknown) => this.logger.error('WelcomePage', error));
  }
}
