/*
 * Checks the dialog that shows recovered credentials: masking, revealing, copying and closing. The
 * open helper replaces the browser clipboard, provides fixed credentials and a fake Modals, and
 * returns the rendered element with a button lookup. Clicks go through the real buttons, and the
 * view must settle before its text is read again.
 */
import { TestBed } from '@angular/core/testing';
import { Modals } from '../../core/ui/modals';
import { provideIonic } from '../../core/ui/provide-ionic';
import { CREDENTIALS, CredentialsModalComponent, PASSWORD_MASK } from './credentials-modal.component';

/**
 * Collapses template line breaks and indentation, so labels can be compared exactly. A missing
 * element gives an empty string.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('CredentialsModalComponent', () => {
  async function open(writeText: (value: string) => Promise<void>) {
    const dismiss = vi.fn(async () => true);
    // The clipboard property is normally read-only, so it is redefined rather than assigned.
    // Keeping it configurable lets the next call of open() replace it again.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: vi.fn(writeText) },
    });
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ mode: 'md' }),
        { provide: Modals, useValue: { dismiss } },
        { provide: CREDENTIALS, useValue: { UserName: '9876543210', Password: 'Demo@123' } },
      ],
    });
    const fixture = TestBed.createComponent(CredentialsModalComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The search runs at the moment of the call and matches the whole label. "Hide" can therefore
    // be found only after the click on "Show" has been rendered.
    const button = (name: string) =>
      [...el.querySelectorAll('ion-button')].find((b) => text(b) === name) as HTMLElement;
    return { fixture, el, button, dismiss };
  }

  it('shows the user name, hides the password until asked, and hides it again', async () => {
    const { fixture, el, button } = await open(async () => undefined);
    expect(text(el.querySelector('[data-testid="recovered-user"]'))).toBe('9876543210');
    expect(text(el.querySelector('[data-testid="recovered-password"]'))).toBe(PASSWORD_MASK);
    // The whole element is searched, so the password must not appear anywhere in its text, not
    // just outside the masked field.
    expect(el.textContent).not.toContain('Demo@123');

    button('Show').click();
    await fixture.whenStable();
    expect(text(el.querySelector('[data-testid="recovered-password"]'))).toBe('Demo@123');
    expect(button('Hide').getAttribute('aria-pressed')).toBe('true');

    button('Hide').click();
    await fixture.whenStable();
    expect(el.textContent).not.toContain('Demo@123');
  });

  it.each([
    ['copies the password without showing it', async () => undefined, 'Password copied.'],
    [
      'says so when the clipboard refuses',
      async () => Promise.reject(new Error('denied')),
      'The password could not be copied.',
    ],
  ])('%s', async (_case, writeText, note) => {
    const { fixture, el, button } = await open(writeText);
    button('Copy').click();
    await fixture.whenStable();
    // The timer lets the pending clipboard promise settle, whether it resolves or rejects, and the
    // second wait then renders the note.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('Demo@123');
    expect(text(el.querySelector('[role="status"]'))).toBe(note);
    expect(el.textContent).not.toContain('Demo@123');
  });

  it('closes on OK', async () => {
    const { button, dismiss } = await open(async () => undefined);
    button('OK').click();
    // Closing hands over no data, only the role "ok".
    expect(dismiss).toHaveBeenCalledWith(null, 'ok');
  });
});
