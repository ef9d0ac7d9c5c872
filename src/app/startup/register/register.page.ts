import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { RegisterForm } from './register-form';
import { StartHeaderComponent } from '../shared/start-header.component';
import { FooterActionComponent } from '../../core/ui/footer-action.component';

@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegisterForm],
  imports: [
    StartHeaderComponent,
    FooterActionComponent,
    TranslocoPipe,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  templateUrl: './register.page.html',
  styleUrls: [
    '../shared/screen-frame.scss',
    '../shared/screen-heading.scss',
    '../shared/error-badge.scss',
    './register.page.scss',
  ],
})
export class RegisterPage {
  protected readonly form = inject(RegisterForm);

  protected submit(event: Event): void {
    event.preventDefault();
    void this.form.next();
  }
}
