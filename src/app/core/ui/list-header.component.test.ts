/*
 * Renders the list header inside a small host screen and checks where its parts land, how the back
 * button is named and how the loader line behaves. `open` prepares a signed-in store with one
 * child and lets a test adjust the host's signals before the first render. Later changes go
 * through the same signals or the language service, and need another `whenStable` before the DOM
 * is read.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { signedInStore, textIn } from '../testing/page-testing';
import { LanguageService } from '../i18n/language.service';
import { createStoreFakes, provideStoreFakes } from '../store/testing/fakes';
import { followIonicLabels, type IonicLabels } from './ionic-labels';
import { ListHeaderComponent } from './list-header.component';

/**
 * Stands in for a list screen: its signals feed the header's inputs, so setting one redraws the
 * header under OnPush. The two projected elements cover both places for content, the `end` slot of
 * the title bar and the area below the child line.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListHeaderComponent, IonButtons],
  template: `
    <app-list-header
      [title]="title()"
      [backHref]="backHref()"
      [childLine]="childLine()"
      [loaderMessage]="message()"
      [offline]="offline()"
      (retry)="retries.set(retries() + 1)"
    >
      <ion-buttons slot="end"><button type="button" class="end">Clear</button></ion-buttons>
      <div class="below">Search bar</div>
    </app-list-header>
  `,
})
class HostComponent {
  readonly title = signal('News');
  readonly backHref = signal('/home');
  readonly childLine = signal(true);
  readonly message = signal<string | null>(null);
  readonly offline = signal(false);
  readonly retries = signal(0);
}

/**
 * `set` runs after the host is created but before the first `whenStable`, so the first render
 * already has the test's values.
 */
async function open(set: (host: HostComponent) => void = () => undefined) {
  const store = await signedInStore();
  // The name is in uneven case on purpose: the header is expected to read "Aarav Sharma, Class V
  // A", so a name copied through unchanged would fail.
  store.account.setStudentProfiles([{ StudentName: 'AARAV sharma', ClassName: 'V', SectionName: 'A' }]);
  const fixture = TestBed.createComponent(HostComponent);
  set(fixture.componentInstance);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // A function, so each call finds the element afresh and a test can read it again after a switch
  // of language.
  const back = () => el.querySelector('ion-back-button') as HTMLIonBackButtonElement;
  /** The name a screen reader hears: once Ionic has drawn the button, its inner button's. */
  const backName = () =>
    back().shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    back().getAttribute('aria-label');
  return { fixture, el, back, backName, host: fixture.componentInstance };
}

describe('ListHeaderComponent', () => {
  // The app keeps Ionic's inner back button named as its host is (set up with Ionic).
  let labels: IonicLabels;
  // The labels are followed on `document.body`, which outlives each fixture, so the following is
  // stopped after each test.
  afterEach(() => labels.stop());
  beforeEach(() => {
    labels = followIonicLabels(document.body, () => 'Clear');
    TestBed.configureTestingModule({ providers: [provideStoreFakes(createStoreFakes())] });
  });

  it('draws the title, the back button, the child and what the screen adds, each in its place', async () => {
    // An empty message, unlike null, still draws the loader element, so its place in the header
    // can be checked.
    const { el, back, backName } = await open((h) => h.message.set(''));
    const toolbar = el.querySelector('ion-header > ion-toolbar') as HTMLElement;
    expect(textIn(toolbar.querySelector('ion-title'))).toBe('News');
    expect(backName()).toBe('Back');
    expect(back().getAttribute('text')).toBe('');
    // The screen's own buttons sit in the title bar.
    expect(toolbar.querySelector('ion-buttons[slot="end"] button.end')).not.toBeNull();
    // Then, in this order: the child, what else the screen adds, the loader line.
    const header = el.querySelector('ion-header') as HTMLElement;
    // `querySelectorAll` returns matches in document order, whatever the order of the selectors,
    // so the tag names below prove the order on screen. `:scope >` leaves out toolbars nested
    // deeper.
    const order = [...header.querySelectorAll(':scope > ion-toolbar, app-child-header, .below, app-loader')];
    expect(order.map((e) => e.tagName.toLowerCase())).toEqual([
      'ion-toolbar',
      'app-child-header',
      'div',
      'app-loader',
    ]);
    expect(textIn(el.querySelector('app-child-header'))).toBe('Showing Aarav Sharma, Class V A');
  });

  it('names the back button in the language the parent switches to, not the one it opened in', async () => {
    const { fixture, backName } = await open();
    const language = TestBed.inject(LanguageService);
    // Ends on English again, so the name is seen to change back as well as away. `as const` keeps
    // the codes as literal types for `use`.
    for (const [lang, name] of [
      ['hi', 'वापस'],
      ['mr', 'मागे'],
      ['en', 'Back'],
    ] as const) {
      await language.use(lang);
      await fixture.whenStable();
      expect(backName()).toBe(name);
    }
  });

  it('leaves out the child line and the loader line where the screen has none', async () => {
    // The message stays at the host's initial null, so the child line is the one thing to switch
    // off here.
    const { el } = await open((h) => h.childLine.set(false));
    expect(el.querySelector('app-child-header')).toBeNull();
    expect(el.querySelector('app-loader')).toBeNull();
  });

  it('keeps one loader line through its messages and passes a tap on it on', async () => {
    const { fixture, el, host } = await open((h) => h.message.set('Syncing news...'));
    const loader = el.querySelector('app-loader') as HTMLElement;
    expect(textIn(loader)).toContain('Syncing news...');
    host.message.set('');
    await fixture.whenStable();
    // `toBe` compares identity: the element drawn for "Syncing news..." must still be there once
    // the message is empty. A loader drawn anew for each message would fail here.
    expect(el.querySelector('app-loader')).toBe(loader);
    host.offline.set(true);
    await fixture.whenStable();
    (loader.querySelector('button') as HTMLButtonElement).click();
    expect(host.retries()).toBe(1);
    expect(textIn(loader)).toContain('No Internet Connection');
  });

  it('leads back to where the screen says when nothing is below it', async () => {
    const { back } = await open((h) => h.backHref.set('/gallery-list'));
    // Differs from the input's default of `/home`, so a header that ignored `backHref` would fail.
    expect(back().defaultHref).toBe('/gallery-list');
  });
});
