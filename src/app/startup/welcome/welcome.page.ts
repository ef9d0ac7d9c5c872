import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { STATUS_BAR } from '../../core/platform/platform-tokens';
import { Logger } from '../../core/log/logger';
import { LanguagePickerComponent } from '../../core/i18n/language-picker/language-picker.component';
import { retireWelcomeCopy } from '../boot-splash';

@Component({
  selector: 'app-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, RouterLink, IonRouterLinkWithHref, LanguagePickerComponent],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage implements OnInit {
  private readonly statusBar = inject(STATUS_BAR);
  private readonly logger = inject(Logger);

  /**
   * The language picker shows one frame after the page: laying out its names in Devanagari took about as
   * long as the rest of a first start's first frame on a slow phone.
   */
  protected readonly pickerShown = signal(false);

  constructor() {
    retireWelcomeCopy(inject(DOCUMENT));
  }

  ngOnInit(): void {
    this.statusBar.setDefaultStyle().catch((error: unknown) => this.logger.error('WelcomePage', error));
  }

  ionViewWillEnter(): void {
    if (!this.pickerShown()) requestAnimationFrame(() => this.pickerShown.set(true));
  }
}
