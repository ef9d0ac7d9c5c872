import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { STATUS_BAR } from '../../core/platform/platform-tokens';
import { Logger } from '../../core/log/logger';
import { LanguagePickerComponent } from '../../core/i18n/language-picker/language-picker.component';

@Component({
  selector: 'app-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonContent, IonButton, RouterLink, IonRouterLink, LanguagePickerComponent],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage implements OnInit {
  private readonly statusBar = inject(STATUS_BAR);
  private readonly logger = inject(Logger);

  ngOnInit(): void {
    this.statusBar.setDefaultStyle().catch((error: unknown) => this.logger.error('WelcomePage', error));
  }
}
