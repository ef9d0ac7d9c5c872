import { HttpErrorResponse } from '@angular/common/http';
import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import { LanguageService } from '../i18n/language.service';
import { provideStoreFakes } from '../store/testing/fakes';
import { TestBed } from '@angular/core/testing';
import { LoadStateComponent } from './load-state.component';
import { LoadStatus } from './load-status';

// The notice's parts in reading order.
const text = (el: Element) =>
  [...el.querySelectorAll('h2, p, button')].map((part) => part.textContent?.trim()).join(' ');

describe('LoadStateComponent', () => {
  async function create(status: LoadStatus, hasData: boolean) {
    const fixture = TestBed.createComponent(LoadStateComponent);
    fixture.componentRef.setInput('status', status);
    fixture.componentRef.setInput('hasData', hasData);
    await fixture.whenStable();
    return fixture;
  }

  const at = new Date(2025, 3, 1, 9, 5);
  const noAnswer = new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') });
  const serverError = new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
  it.each<[string, boolean | null, unknown, boolean, string]>([
    ['nothing, all being well', null, undefined, true, ''],
    ['that it is loading, with nothing saved and no answer yet', null, undefined, false, 'Loading…'],
    ['could not load, offline', true, noAnswer, false, 'Could not load You are offline. Retry'],
    [
      'could not load, unreachable',
      false,
      noAnswer,
      false,
      'Could not load The school could not be reached. Retry',
    ],
    [
      'could not load, an error answer',
      false,
      serverError,
      false,
      'Could not load The school answered with an error. Retry',
    ],
    // Offline wins: the device said so, whatever the request saw.
    [
      'could not load, offline with an error answer',
      true,
      serverError,
      false,
      'Could not load You are offline. Retry',
    ],
    [
      'the age of the saved data, offline',
      true,
      noAnswer,
      true,
      'Last updated 01 Apr, 2025, 9:05 AM. You are offline. Retry',
    ],
    [
      'the age of the saved data, unreachable',
      false,
      undefined,
      true,
      'Last updated 01 Apr, 2025, 9:05 AM. The school could not be reached. Retry',
    ],
    [
      'the age of the saved data, an unreadable answer',
      false,
      new SyntaxError('Unexpected token <'),
      true,
      'Last updated 01 Apr, 2025, 9:05 AM. The school answered with an error. Retry',
    ],
  ])('says %s', async (_case, offline, error, hasData, expected) => {
    const status = new LoadStatus(at);
    if (offline !== null) status.failedWith(offline, error);
    const fixture = await create(status, hasData);
    const host = fixture.nativeElement as HTMLElement;
    expect(text(host)).toBe(expected);
    expect(host.hidden).toBe(expected === '');
  });

  it('an error answer followed by no answer says the school could not be reached', async () => {
    const status = new LoadStatus(null);
    status.failedWith(false, serverError);
    const fixture = await create(status, false);
    status.failedWith(false, noAnswer);
    await fixture.whenStable();
    expect(text(fixture.nativeElement as HTMLElement)).toContain('The school could not be reached.');
  });

  it('says saved data is shown when it is not known how old it is', async () => {
    const status = new LoadStatus(null);
    status.failedWith(false);
    const host = (await create(status, true)).nativeElement as HTMLElement;
    expect(text(host)).toContain('Showing saved data.');
  });

  it('raises retry, and hides once a later fetch succeeds', async () => {
    const status = new LoadStatus(null);
    status.failedWith(false);
    const fixture = await create(status, false);
    const retry = vi.fn();
    fixture.componentInstance.retry.subscribe(retry);
    const host = fixture.nativeElement as HTMLElement;
    (host.querySelector('button') as HTMLButtonElement).click();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(host.querySelector('[role="alert"]')).not.toBeNull();

    status.succeeded(at);
    await fixture.whenStable();
    expect(host.hidden).toBe(true);
    expect(text(host)).toBe('');
  });
});

describe('LoadStatus: when a list may be called empty', () => {
  const at = new Date(2025, 3, 1, 9, 5);
  it.each<[string, (status: LoadStatus) => void, boolean, boolean]>([
    ['before any answer, even with an older fetch stamped', () => undefined, false, true],
    ['after an answer', (s) => s.succeeded(at), true, false],
    ['after a failure, with nothing answered', (s) => s.failedWith(true), false, false],
    ['after an answer and then a failure', (s) => (s.succeeded(at), s.failedWith(false)), false, false],
    ['after a failure and then an answer', (s) => (s.failedWith(true), s.succeeded(at)), true, false],
  ])('%s', (_case, events, canSayEmpty, waiting) => {
    const status = new LoadStatus(at);
    events(status);
    expect(status.canSayEmpty()).toBe(canSayEmpty);
    expect(status.waiting()).toBe(waiting);
  });

  it('shows the loading state until the answer, then nothing, or with showUpdated the time of it', async () => {
    const status = new LoadStatus(null);
    const fixture = TestBed.createComponent(LoadStateComponent);
    fixture.componentRef.setInput('status', status);
    fixture.componentRef.setInput('showUpdated', true);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('[role="status"]')?.textContent?.trim()).toBe('Loading…');

    status.succeeded(at);
    await fixture.whenStable();
    expect(text(host)).toBe('Last updated 01 Apr, 2025, 9:05 AM.');
    expect(host.hidden).toBe(false);
    fixture.componentRef.setInput('showUpdated', false);
    await fixture.whenStable();
    expect(host.hidden).toBe(true);
  });
});

describe('LoadStateComponent in another language', () => {
  it('follows a switch of language while shown, the time with it', async () => {
    TestBed.configureTestingModule({ providers: [provideStoreFakes()] });
    const status = new LoadStatus(new Date(2025, 3, 1, 9, 5));
    status.failedWith(true);
    const fixture = TestBed.createComponent(LoadStateComponent);
    fixture.componentRef.setInput('status', status);
    fixture.componentRef.setInput('hasData', true);
    await fixture.whenStable();
    const line = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();
    expect(line()).toBe('Last updated 01 Apr, 2025, 9:05 AM. You are offline. Retry');

    await TestBed.inject(LanguageService).use('hi');
    await fixture.whenStable();
    expect(line()).toBe('आख़िरी अपडेट 01 अप्रै, 2025, 9:05 AM। आप ऑफ़लाइन हैं। फिर कोशिश करें');
    expect(document.documentElement.lang).toBe('hi');

    await TestBed.inject(LanguageService).use('mr');
    await fixture.whenStable();
    expect(line()).toBe('शेवटचे अपडेट 01 एप्रि, 2025, 9:05 AM. तुम्ही ऑफलाइन आहात. पुन्हा प्रयत्न करा');
  });
});
