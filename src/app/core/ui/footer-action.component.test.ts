/*
 * Renders the footer inside a small host page and checks the structure Ionic relies on, then the
 * way from the page's disabled signal to the button and from a click back to the page's handler.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { FooterActionComponent } from './footer-action.component';
import { provideIonic } from './provide-ionic';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FooterActionComponent, IonContent],
  template: `
    <ion-content></ion-content>
    <ion-footer appFooterAction [disabled]="disabled()" (action)="actions = actions + 1">
      <p footerNote>By continuing you confirm these are your children.</p>
      Continue
    </ion-footer>
  `,
})
class PageComponent {
  /**
   * A signal, because the page is OnPush: setting it is what brings the new value to the footer.
   */
  readonly disabled = signal(true);
  actions = 0;
}

describe('FooterActionComponent', () => {
  it('is the page’s own ion-footer: one toolbar, the note above the one button', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    const fixture = TestBed.createComponent(PageComponent);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    // The Angular component sits on the ion-footer tag, so its constructor has to register the
    // custom element itself.
    expect(customElements.get('ion-footer')).toBeDefined();
    // The child combinators are the point: a wrapper around the footer or the toolbar would make
    // this null.
    const toolbar = page.querySelector(':scope > ion-footer > ion-toolbar') as HTMLElement;
    expect([...toolbar.children].map((child) => child.localName)).toEqual(['p', 'ion-button']);
    const button = toolbar.querySelector('ion-button') as HTMLIonButtonElement;
    expect(button.textContent?.trim()).toBe('Continue');
    expect(button.disabled).toBe(true);

    fixture.componentInstance.disabled.set(false);
    await fixture.whenStable();
    expect(button.disabled).toBe(false);
    button.click();
    expect(fixture.componentInstance.actions).toBe(1);
  });
});
