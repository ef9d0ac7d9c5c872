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
  it.each([
    ['nothing, all being well', null, true, ''],
    ['nothing, all being well, with nothing saved', null, false, ''],
    ['could not load, offline', true, false, 'Could not load You are offline. Retry'],
    ['could not load, unreachable', false, false, 'Could not load The school could not be reached. Retry'],
    [
      'the age of the saved data, offline',
      true,
      true,
      'Last updated 1 Apr 2025, 9:05 AM. You are offline. Retry',
    ],
    [
      'the age of the saved data, unreachable',
      false,
      true,
      'Last updated 1 Apr 2025, 9:05 AM. The school could not be reached. Retry',
    ],
  ])('says %s', async (_case, offline, hasData, expected) => {
    const status = new LoadStatus(at);
    if (offline !== null) status.failedWith(offline);
    const fixture = await create(status, hasData);
    const host = fixture.nativeElement as HTMLElement;
    expect(text(host)).toBe(expected);
    expect(host.hidden).toBe(expected === '');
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
    expect(line()).toBe('Last updated 1 Apr 2025, 9:05 AM. You are offline. Retry');

    await TestBed.inject(LanguageService).use('hi');
    await fixture.whenStable();
    expect(line()).toBe('आख़िरी अपडेट 1 अप्रै. 2025, 9:05 AM। आप ऑफ़लाइन हैं। फिर कोशिश करें');
    expect(document.documentElement.lang).toBe('hi');

    await TestBed.inject(LanguageService).use('mr');
    await fixture.whenStable();
    expect(line()).toBe('शेवटचे अपडेट 1 एप्रि. 2025, 9:05 AM. तुम्ही ऑफलाइन आहात. पुन्हा प्रयत्न करा');
  });
});
