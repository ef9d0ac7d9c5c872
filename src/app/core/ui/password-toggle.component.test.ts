import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { provideIonic } from './provide-ionic';
import { PasswordToggleComponent } from './password-toggle.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, PasswordToggleComponent],
  template: `<ion-input label="Password" type="password"><app-password-toggle slot="end" /></ion-input>`,
})
class HostComponent {}

describe('PasswordToggleComponent', () => {
  it('switches the field between hidden and shown, and says which it will do', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector('ion-input') as HTMLIonInputElement;
    const button = el.querySelector('app-password-toggle ion-button') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('Show password');
    expect(button.getAttribute('aria-pressed')).toBe('false');

    button.click();
    await fixture.whenStable();
    expect(input.type).toBe('text');
    expect(button.getAttribute('aria-label')).toBe('Hide password');
    expect(button.getAttribute('aria-pressed')).toBe('true');

    button.click();
    await fixture.whenStable();
    expect(input.type).toBe('password');
    expect(button.getAttribute('aria-label')).toBe('Show password');
  });
});
