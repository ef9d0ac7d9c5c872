/*
 * Renders the password field inside a small host screen and checks it through the DOM that Ionic
 * produces. The host's signals feed the field's inputs, and typed text comes back through the
 * two-way `value` binding. Every change, whether from a signal, a click or a language switch, is
 * followed by `settleIonic` before anything is read, because the elements update asynchronously.
 * The tests cover the show/hide button, the value in both directions and the line under the field.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../i18n/language.service';
import { provideStoreFakes } from '../store/testing/fakes';
import { PasswordFieldComponent } from './password-field.component';
import { settleIonic } from './ionic-testing';
import { provideIonic } from './provide-ionic';

/**
 * Stands in for a screen that uses the field. The label, name and autocomplete are fixed in the
 * template; the signals are what a test changes.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PasswordFieldComponent],
  template: `<app-password-field
    label="New Password"
    name="new-password"
    autocomplete="new-password"
    [(value)]="password"
    [reason]="reason()"
    [refused]="refused()"
  />`,
})
class HostComponent {
  readonly password = signal('');
  readonly reason = signal<string | null>(null);
  readonly refused = signal(false);
}

/**
 * Builds the host with Ionic's set-up in a fixed mode and waits for it to settle before looking
 * anything up. `native` is a function, so each read finds the input that is in the page at that
 * moment; `field` and `toggle` are looked up once.
 */
async function render() {
  TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' }), provideStoreFakes()] });
  const fixture = TestBed.createComponent(HostComponent);
  await settleIonic(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const field = el.querySelector('ion-input') as HTMLIonInputElement;
  const native = () => el.querySelector('input') as HTMLInputElement;
  const toggle = el.querySelector('.toggle ion-button') as HTMLElement;
  return { fixture, host: fixture.componentInstance, field, native, toggle };
}

describe('PasswordFieldComponent', () => {
  it('shows and hides the password, its button saying which it will do in the current language', async () => {
    const { fixture, field, native, toggle } = await render();
    expect(native().getAttribute('autocomplete')).toBe('new-password');
    expect(native().name).toBe('new-password');
    expect(field.type).toBe('password');
    expect(toggle.getAttribute('aria-label')).toBe('Show password');
    expect(toggle.getAttribute('aria-pressed')).toBe('false');

    toggle.click();
    await settleIonic(fixture);
    expect(field.type).toBe('text');
    expect(toggle.getAttribute('aria-label')).toBe('Hide password');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');

    // The language changes while the password is shown, so the label has to be translated again
    // without a click and still offer to hide it.
    await TestBed.inject(LanguageService).use('hi');
    await settleIonic(fixture);
    expect(toggle.getAttribute('aria-label')).toBe('पासवर्ड छिपाएँ');
    toggle.click();
    await settleIonic(fixture);
    expect(field.type).toBe('password');
    expect(toggle.getAttribute('aria-label')).toBe('पासवर्ड दिखाएँ');
    await TestBed.inject(LanguageService).use('mr');
    await settleIonic(fixture);
    expect(toggle.getAttribute('aria-label')).toBe('पासवर्ड दाखवा');
  });

  it('keeps the screen’s value and the typed text in step', async () => {
    const { fixture, host, field, native } = await render();
    host.password.set('Demo@123');
    await settleIonic(fixture);
    expect(native().value).toBe('Demo@123');

    // Setting `value` from script fires no event, so the `input` event is sent by hand, as typing
    // would send it.
    native().value = 'Fresh@456';
    native().dispatchEvent(new InputEvent('input', { bubbles: true }));
    await settleIonic(fixture);
    expect(host.password()).toBe('Fresh@456');
    expect(field.value).toBe('Fresh@456');
  });

  it('reads its reason with the field, as a badge only when it is a refusal', async () => {
    const { fixture, host, field, native } = await render();
    expect(native().hasAttribute('aria-describedby')).toBe(false);

    host.reason.set('Enter a password.');
    await settleIonic(fixture);
    // Follows the id in `aria-describedby` to the element it names, which proves that the reason
    // is tied to the input and not merely drawn near it.
    const described = () => document.getElementById(native().getAttribute('aria-describedby') ?? '');
    expect(described()?.textContent).toBe('Enter a password.');
    expect(field.classList.contains('reason-error')).toBe(false);

    host.reason.set('The passwords are not the same.');
    host.refused.set(true);
    await settleIonic(fixture);
    expect(described()?.textContent).toBe('The passwords are not the same.');
    expect(field.classList.contains('reason-error')).toBe(true);

    // A refusal with nothing to say draws no empty badge.
    host.reason.set(null);
    // `refused` is still true from the step before, so the badge must depend on the reason as well
    // as on the flag.
    await settleIonic(fixture);
    expect(field.classList.contains('reason-error')).toBe(false);
    expect(native().hasAttribute('aria-describedby')).toBe(false);
  });
});
