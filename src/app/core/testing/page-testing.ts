import { vi } from 'vitest';
import type { Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../ui/provide-ionic';
import { LanguageService } from '../i18n/language.service';
import type { Language } from '../i18n/languages';
import { provideTestTexts } from '../i18n/testing';
import { Logger } from '../log/logger';
import {
  DEVICE_CALENDAR,
  EXTERNAL_OPENER,
  FILE_PREVIEW,
  IN_APP_BROWSER,
  type CalendarOutcome,
} from '../platform/platform-tokens';
import { createStoreFakes, flushStores, provideStoreFakes } from '../store/testing/fakes';
import { injectStores, type Stores } from '../store/testing/stores';

/**
 * A signed-in store over fakes, the area clients given (`fakeClient`), the platform seams a feed screen
 * touches, and the texts of a language (English unless asked).
 */
export async function setUpFeedScreen(clients: Provider | Provider[], lang: Language = 'en') {
  const fakes = createStoreFakes();
  const preview = { open: vi.fn(async () => undefined) };
  const opener = { open: vi.fn(async () => undefined) };
  const calendar = {
    createEvent: vi.fn(async (_event: unknown): Promise<CalendarOutcome> => 'added'),
    createEvents: vi.fn(async (_events: unknown): Promise<CalendarOutcome> => 'added'),
  };
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'md' }),
      provideRouter([]),
      // Also after a reset within a test, which drops what the test set-up provided.
      provideTestTexts(),
      provideStoreFakes(fakes),
      clients,
      { provide: FILE_PREVIEW, useValue: preview },
      { provide: EXTERNAL_OPENER, useValue: opener },
      { provide: DEVICE_CALENDAR, useValue: calendar },
      { provide: IN_APP_BROWSER, useValue: browser },
    ],
  });
  const logger = TestBed.inject(Logger);
  vi.spyOn(logger, 'log').mockImplementation(() => undefined);
  const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  const store = await signedInStore();
  if (lang !== 'en') await TestBed.inject(LanguageService).use(lang);
  return { fakes, store, preview, opener, calendar, browser, errors };
}

/** The store, started over the test's fakes, of a parent signed in with two children (C1 selected), online. */
export async function signedInStore(): Promise<Stores> {
  const store = injectStores();
  await store.data.init();
  store.data.subscribeValues();
  store.account.setCommonInfo({
    SchoolMasterID: 101,
    SessionsMasterID: 12,
    ParentUniqueCode: 'C1',
    SchoolName: 'Greenfield',
  });
  store.account.setSessionInfo({ SessionsMasterID: 12, StartDate: '4/1/2025 12:00:00 AM' });
  store.account.setAllCodes({ codes: ['C1', 'C2'], images: {} });
  store.runState.setOnline(true);
  await flushStores();
  return store;
}

/** The text of an element, with its white space collapsed. */
export function textIn(root: Element | null | undefined): string {
  return (root?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
