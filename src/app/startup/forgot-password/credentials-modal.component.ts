import { ChangeDetectionStrategy, Component, InjectionToken, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { RecoveredCredentials } from '../../core/api/models';

export const CREDENTIALS = new InjectionToken<RecoveredCredentials>('RecoveredCredentials');

/** Stands for the password while it is hidden; always as long, so it tells nothing of the length. */
export const PASSWORD_MASK = '••••••••';
export const COPIED = 'Password copied.';
export const NOT_COPIED = 'The password could not be copied.';

/**
 * The recovered user name and password, the password hidden until the parent asks to see it: the
 * screen may be in view of others. "Copy" puts it on the clipboard without showing it.
 */
@Component({
  selector: 'app-credentials-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Your credentials</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <dl class="credentials">
        <dt>Username</dt>
        <dd data-testid="recovered-user">{{ userName }}</dd>
        <dt id="recovered-password-label">Password</dt>
        <dd class="password">
          @if (shown()) {
            <span data-testid="recovered-password">{{ password }}</span>
          } @else {
            <span data-testid="recovered-password" aria-hidden="true">{{ mask }}</span>
            <span class="visually-hidden">hidden</span>
          }
        </dd>
      </dl>
      <div class="actions">
        <ion-button fill="outline" [attr.aria-pressed]="shown()" (click)="toggle()">
          {{ shown() ? 'Hide' : 'Show' }}
        </ion-button>
        <ion-button fill="outline" (click)="copy()">Copy</ion-button>
      </div>
      <p class="note" role="status">{{ note() }}</p>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" shape="round" class="ion-margin-horizontal" (click)="close()"
          >OK</ion-button
        >
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .credentials {
      margin: 0 0 16px;
    }
    dt {
      font-size: 13px;
      color: var(--ion-color-medium);
    }
    dd {
      margin: 2px 0 12px;
      font-size: 18px;
      font-weight: 600;
      word-break: break-all;
    }
    .actions {
      display: flex;
      gap: 12px;
    }
    .actions ion-button {
      min-height: 44px;
      min-width: 88px;
    }
    .note {
      min-height: 1.5em;
      color: var(--ion-color-medium);
    }
  `,
})
export class CredentialsModalComponent {
  private readonly modal = inject(ModalController);
  private readonly credentials = inject(CREDENTIALS);

  protected readonly userName = String(this.credentials.UserName ?? '');
  protected readonly password = String(this.credentials.Password ?? '');
  protected readonly mask = PASSWORD_MASK;
  protected readonly shown = signal(false);
  protected readonly note = signal('');

  protected toggle(): void {
    this.shown.update((shown) => !shown);
  }

  protected async copy(): Promise<void> {
    try {
      await navigator.clipboard.writeText(this.password);
      this.note.set(COPIED);
    } catch {
      this.note.set(NOT_COPIED);
    }
  }

  protected close(): void {
    void this.modal.dismiss(null, 'ok');
  }
}

/** Shows the credentials in a modal of their own; resolves once it has been presented. */
export async function presentCredentials(
  injector: Injector,
  credentials: RecoveredCredentials,
): Promise<void> {
  const modal = await injector.get(ModalController).create({
    component: CredentialsModalComponent,
    injector: Injector.create({
      providers: [{ provide: CREDENTIALS, useValue: credentials }],
      parent: injector,
    }),
  });
  await modal.present();
}
