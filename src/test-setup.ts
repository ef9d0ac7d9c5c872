// jsdom lacks a few browser APIs that Ionic touches at render time.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Every test renders with the app's real texts (English unless it switches), as the app does once started.
import { TestBed } from '@angular/core/testing';
import { provideTestTexts } from './app/core/i18n/testing';

beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestTexts()] }));
