import { i18nKey } from '../../core/i18n/i18n-key';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, InjectionToken, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../../core/ui/modals';
import type { RecoveredCredentials } from '../../core/api/models';

export const CREDENTIALS = new InjectionToken<RecoveredCredentials>('RecoveredCredentials');

/** Stands for the password while it is hidden; always as long, so it tells nothing of the length. */
export const PASSWORD_MASK = '••••••••';
export const COPIED = i18nKey('startup.credentials.copied');
export const NOT_COPIED = i18nKey('startup.credentials.notCopied');

/**
 * The recovered user name and password, the password hidden until the parent asks to see it: the
 * screen may be in view of others. "Copy" puts it on the clipboard without showing it.
 */
@Component({
  selector: 'app-credentials-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonFooter],
  templateUrl: './credentials-modal.component.html',
  styleUrl: './credentials-modal.component.scss',
})
export class CredentialsModalComponent {
  private readonly modal = inject(Modals);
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
  const modal = await injector.get(Modals).create({
    component: CredentialsModalComponent,
    injector: Injector.create({
      providers: [{ provide: CREDENTIALS, useValue: credentials }],
      parent: injector,
    }),
  });
  await modal.present();
}
