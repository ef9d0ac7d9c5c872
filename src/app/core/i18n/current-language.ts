import { Injectable, signal } from '@angular/core';
import type { Language } from './languages';

/**
 * The language shown now, without the translation library: pipes and helpers that only need to know it
 * (dates, numbers) read it here, so they load and test without the texts.
 */
@Injectable({ providedIn: 'root' })
export class CurrentLanguage {
  readonly lang = signal<Language>('en');
}
