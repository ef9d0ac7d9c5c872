/*
 * Mounts the start header in a small host page and checks the DOM that Ionic's elements make of
 * it. The page's own signal picks one of two headers: one with a fallback address for Ionic's back
 * button, or one with a heading that reports back as an event. render() sets that signal before it
 * settles the page, so each test reads a single finished branch, and the page counts the events in
 * backs.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideRouter } from '@angular/router';
import { settleIonic } from '../../core/ui/ionic-testing';
import { provideIonic } from '../../core/ui/provide-ionic';
import { LanguageService } from '../../core/i18n/language.service';
import { provideStoreFakes } from '../../core/store/testing/fakes';
import { StartHeaderComponent } from './start-header.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StartHeaderComponent, IonContent],
  template: `
    @if (own()) {
      <ion-header appStartHeader ownBack heading="Forgot Password" (back)="backs = backs + 1"></ion-header>
    } @else {
      <ion-header appStartHeader defaultHref="/register"></ion-header>
    }
    <ion-content></ion-content>
  `,
})
class PageComponent {
  readonly own = signal(false);
  backs = 0;
}

async function render(own: boolean) {
  TestBed.configureTestingModule({
    providers: [provideIonic({ mode: 'md' }), provideRouter([]), provideStoreFakes()],
  });
  const fixture = TestBed.createComponent(PageComponent);
  // Set before the first wait, so settleIonic settles the wanted branch and not the default one.
  fixture.componentInstance.own.set(own);
  await settleIonic(fixture);
  return { fixture, page: fixture.nativeElement as HTMLElement };
}

describe('StartHeaderComponent', () => {
  it('is the page’s own borderless ion-header, its toolbar straight inside, as Ionic’s transitions look for them', async () => {
    const { page } = await render(false);
    // The :scope > part accepts direct children only: a wrapper around the header would give null
    // here and fail the check.
    const header = page.querySelector(':scope > ion-header');
    expect(header?.classList.contains('ion-no-border')).toBe(true);
    // The page imports no Ionic header component; the registration comes from defineIonHeader() in
    // the StartHeaderComponent constructor.
    expect(customElements.get('ion-header')).toBeDefined();
    expect(page.querySelectorAll(':scope > ion-header > ion-toolbar')).toHaveLength(1);
    const back = page.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe('/register');
    expect(page.querySelector('ion-title')).toBeNull();
  });

  it('steps back through the screen itself where it says so, named in the current language', async () => {
    const { fixture, page } = await render(true);
    expect(page.querySelector('ion-back-button')).toBeNull();
    // The class is bound to !heading(), so a header with a heading keeps its line.
    expect(page.querySelector('ion-header')?.classList.contains('ion-no-border')).toBe(false);
    const title = page.querySelector('ion-title');
    expect(title?.getAttribute('role')).toBe('heading');
    expect(title?.getAttribute('aria-level')).toBe('1');
    expect(title?.textContent?.trim()).toBe('Forgot Password');

    const back = page.querySelector('ion-header ion-buttons ion-button') as HTMLElement;
    // Ionic hands the host's label on to the button inside it, and again when it changes.
    const label = () => back.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect(label()).toBe('Back');
    back.click();
    expect(fixture.componentInstance.backs).toBe(1);
    // The new label passes through the pipe and the host before it reaches the inner button, hence
    // the second settle.
    await TestBed.inject(LanguageService).use('hi');
    await settleIonic(fixture);
    expect(label()).toBe('वापस');
  });
});
