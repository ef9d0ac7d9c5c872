/*
 * Offers the app's languages and hands the pick to LanguageService. The `lang` signal is the
 * service's own, so it changes only after the new texts have loaded.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { Logger } from '../../log/logger';
import { LanguageService } from '../language.service';
import { LANGUAGES, LANGUAGE_NAMES, type Language } from '../languages';

let nextId = 0;

/** Three choices, each named in its own script, so a parent finds theirs whatever the screen shows now. */
@Component({
  selector: 'app-language-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe],
  templateUrl: './language-picker.component.html',
  styleUrl: './language-picker.component.scss',
})
export class LanguagePickerComponent {
  private readonly language = inject(LanguageService);
  private readonly logger = inject(Logger);

  protected readonly lang = this.language.lang;
  protected readonly options = LANGUAGES.map((code) => ({ code, name: LANGUAGE_NAMES[code] }));
  /**
   * The counter belongs to the module, so two pickers get different names, such as language-0 and
   * language-1.
   */
  protected readonly name = `language-${nextId++}`;

  protected choose(code: Language): void {
    // A failed load leaves `lang` as it was, and the rejection ends here in the log.
    this.language.use(code).catch((error: unknown) => this.logger.error('Language picker', error));
  }
}
