import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../log/logger';
import { STRING_STORE } from '../platform/platform-tokens';
import { CurrentLanguage } from './current-language';
import { LANGUAGE_KEY, deviceLanguages, languageToStart, type Language } from './languages';

/**
 * The parent's language: chosen on first start from the device, kept on the device, switched at any time.
 * Screens read `lang()`; texts built in code ask `translate()` when they are shown, so a switch applies.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly transloco = inject(TranslocoService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);
  private readonly current = inject(CurrentLanguage).lang;
  private switching: Promise<void> = Promise.resolve();

  // Read only to start or switch: screens and services that only translate need no store.
  private get strings() {
    return this.injector.get(STRING_STORE);
  }

  /** The language shown now. */
  readonly lang = this.current.asReadonly();

  /** Loads the start language's texts; the first screen after the splash waits for it. */
  async start(languages: readonly string[] = deviceLanguages()): Promise<void> {
    const lang = languageToStart(this.strings, languages, (error) => this.logger.error('Language', error));
    try {
      await this.show(lang);
    } catch (error) {
      this.logger.error(`Language: load ${lang}`, error);
      // English is the source: when another language cannot load, the app still reads in full.
      if (lang !== 'en')
        await this.show('en').catch((again: unknown) => this.logger.error('Language', again));
    }
  }

  /** Switches the whole app to a language and keeps the choice. A switch that fails leaves the language. */
  use(lang: Language): Promise<void> {
    const run = this.switching.then(async () => {
      await this.show(lang);
      try {
        this.strings.setItem(LANGUAGE_KEY, lang);
      } catch (error) {
        this.logger.error('Language: keep choice', error);
      }
    });
    this.switching = run.catch(() => undefined);
    return run;
  }

  /** The text of a key in the language shown now; call it when the text is shown, never earlier. */
  translate(key: string, params?: Record<string, unknown>): string {
    return this.transloco.translate(key, params);
  }

  private async show(lang: Language): Promise<void> {
    // The texts arrive before the switch, so no screen ever shows keys or empty labels in between.
    await firstValueFrom(this.transloco.load(lang));
    this.transloco.setActiveLang(lang);
    this.current.set(lang);
    this.document.documentElement.lang = lang;
  }
}
