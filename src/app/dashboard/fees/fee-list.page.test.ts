/*
 * Drives the fee screen as rendered: stored and fetched cycles, the pending total, the payment
 * window, the statement and a switch of child. The helper below seeds the stores and replaces the
 * client, the browser window and the overlays before it creates the page, then returns functions
 * that read the DOM as plain strings. The page reverses the list both when it stores and when it
 * reads, so the store holds the opposite of the order on screen, and several expectations rest on
 * that.
 */
import { fakeClient } from '../../core/api/client-testing';
import { SchoolClient } from '../../core/api/school.client';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { FeeItem } from '../../core/api/models';
import { flushStores } from '../../core/store/testing/fakes';
import { Alerts } from '../../core/ui/alerts';
import { LoadingOverlays } from '../../core/ui/loading-overlays';
import { Toasts } from '../../core/ui/toasts';
import { setUpFeedScreen, textIn } from '../../core/testing/page-testing';
import { FeeListPage } from './fee-list.page';
import { StoreKey } from '../../core/store/store-key';
import { WebSharer } from '../../core/platform/web/web-sharer';

/**
 * Amounts are strings. The balance decides how a row reads: '0.00' shows as Paid with the
 * collected amount, while '5.00' shows as Unpaid with the balance itself.
 */
const fee = (CycleName: string, Balance: string, TotalCollect: string, Advance = '0.00'): FeeItem => ({
  CycleName,
  Balance,
  TotalCollect,
  Advance,
});

/**
 * Two cycles are open, so the pending total is 12,500 + 12,500 = 25,000; the advance of 500 on a
 * paid cycle does not lower it.
 */
const ANSWER = [
  fee('April - June', '0.00', '12500.00'),
  fee('July - September', '0.00', '13000.00', '500.00'),
  fee('October - December', '12500.00', '0.00'),
  fee('January - March', '12500.00', '0.00'),
];

/**
 * The subjects let a test play the window's events by hand; emitting on exit stands for the parent
 * closing it.
 */
function browserSession() {
  return {
    loadStop: new Subject<string>(),
    loadError: new Subject<string>(),
    exit: new Subject<void>(),
    executeScript: vi.fn(async () => undefined),
    show: vi.fn(),
    close: vi.fn(),
  };
}

async function open(opts: { stored?: FeeItem[]; fees?: () => Promise<unknown>; payNow?: boolean }) {
  const getFees = vi.fn(opts.fees ?? (async () => ANSWER));
  const h = await setUpFeedScreen(fakeClient(SchoolClient, { getFees }));
  // Two children, so that a test can switch. The first is the one whose admission number is
  // expected in the payment link and the statement's file name.
  h.store.account.setStudentProfiles([{ AdmissionNo: '2019001' }, { AdmissionNo: '2021014' }]);
  // Seeded before the page exists, and in store order, so the screen shows these cycles the other
  // way round.
  if (opts.stored) await h.store.updates.addFees(opts.stored, 'C1');
  // Has to come before the page is created: the page copies this setting when it is built and
  // reads it again only on ionViewDidEnter, which this helper does not call.
  h.store.runState.applyMenuSettings({ hasPayNow: opts.payNow ?? true });
  const session = browserSession();
  h.browser.open.mockReturnValue(session);
  const dismiss = vi.fn(async () => true);
  vi.spyOn(TestBed.inject(LoadingOverlays), 'createLoader').mockResolvedValue({
    dismiss,
  } as unknown as HTMLIonLoadingElement);
  const showError = vi
    .spyOn(TestBed.inject(Alerts), 'showError')
    .mockResolvedValue({} as HTMLIonAlertElement);
  const fixture = TestBed.createComponent(FeeListPage);
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flushStores();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // A missing root gives an empty string. The parts come in document order, whatever the order of
  // the selectors.
  const parts = (root: Element | null, selector: string) =>
    [...(root?.querySelectorAll(selector) ?? [])].map((part) => textIn(part)).join(' ');
  const rows = () =>
    [...el.querySelectorAll('.fee-row')].map((row) => parts(row, '.cycle, .status, .amount'));
  const summary = () => parts(el.querySelector('.summary'), '.total, .total-label, ion-button');
  return { ...h, getFees, fixture, el, settle, rows, summary, session, showError, dismiss };
}

describe('FeeListPage', () => {
  it('shows the stored cycles reversed at once, then the answer as returned, stored to open so', async () => {
    let answer!: (value: FeeItem[]) => void;
    const t = await open({
      stored: [fee('Stored first', '0.00', '1.00'), fee('Stored last', '5.00', '0.00')],
      fees: () => new Promise<FeeItem[]>((resolve) => (answer = resolve)),
    });
    // Renders without settling, so the request is still open and the rows can only come from the
    // store.
    t.fixture.detectChanges();
    expect(t.rows()).toEqual(['Stored last Unpaid ₹5.00', 'Stored first Paid ₹1.00']);
    expect(textIn(t.el.querySelector('app-loader'))).toContain('Fetching fees...');
    expect(t.getFees).toHaveBeenCalledWith('C1');

    answer(ANSWER);
    await t.settle();
    expect(t.rows()).toEqual([
      'April - June Paid ₹12,500.00',
      'July - September Paid ₹13,000.00 Advance ₹500.00',
      'October - December Unpaid ₹12,500.00',
      'January - March Unpaid ₹12,500.00',
    ]);
    expect(textIn(t.el.querySelector('app-loader'))).toBe('');
    // The store holds the answer reversed; reversed again on reading, the next opening starts with
    // April - June as fetched.
    expect(t.store.lists.get(StoreKey.Fees).value.map((f) => f.CycleName)).toEqual(
      [...ANSWER].reverse().map((f) => f.CycleName),
    );
  });

  it('shows the pending total and "Pay Now", which opens the fee page of the selected child', async () => {
    const t = await open({});
    await t.settle();
    expect(t.summary()).toBe('₹25,000.00 Pending Fee Pay Now');

    (t.el.querySelector('.summary ion-button') as HTMLElement).click();
    await t.settle();
    expect(t.browser.open).toHaveBeenCalledTimes(1);
    const [url, options] = t.browser.open.mock.calls[0] as [string, { hidden: boolean }];
    // The link ends with the selected child's admission number, so a payment goes to that child's
    // dues.
    expect(url).toMatch(/erp\/Fee\/OnlineFee\/CollectFeeOnline\.aspx\?SMID=101&SSID=12&SANO=2019001$/);
    expect(options.hidden).toBe(true);
    expect(t.session.show).toHaveBeenCalled();
    expect(t.dismiss).toHaveBeenCalled();
  });

  // Each case removes one of the two conditions for the summary: the first has online payment but
  // nothing due, the second has 25,000 due but no online payment.
  it.each([
    ['every cycle paid', true, [fee('A', '0.00', '100.00'), fee('B', '0.00', '50.00')]],
    ['dues without online payment', false, ANSWER],
  ])('no summary when %s', async (_case, payNow, answer) => {
    const t = await open({ payNow, fees: async () => answer });
    await t.settle();
    expect(t.el.querySelector('.summary')).toBeNull();
    expect(textIn(t.el)).not.toContain('Pay Now');
  });

  it('keeps the list of the opening and clears the line when the fetch fails, saying nothing', async () => {
    const t = await open({
      stored: [fee('Kept', '300.00', '0.00')],
      fees: async () => {
        throw new Error('HTTP 500');
      },
    });
    await t.settle();
    // A failed request stores nothing, so the seeded cycle and its total remain. The failure goes
    // to the log and raises no alert.
    expect(t.rows()).toEqual(['Kept Unpaid ₹300.00']);
    expect(t.summary()).toBe('₹300.00 Pending Fee Pay Now');
    expect(textIn(t.el.querySelector('app-loader'))).toBe('');
    expect(t.errors).toHaveBeenCalled();
    expect(t.showError).not.toHaveBeenCalled();
  });

  it('asks for the dues again when the payment window closes, holding "Pay Now" until they are in', async () => {
    let paid = false;
    let answer!: (value: FeeItem[]) => void;
    const t = await open({
      // The first fetch resolves at once; after the flag flips, the next one stays open, so the
      // screen can be examined between the closing of the window and the new answer.
      fees: () => (paid ? new Promise<FeeItem[]>((resolve) => (answer = resolve)) : Promise.resolve(ANSWER)),
    });
    await t.settle();
    (t.el.querySelector('.summary ion-button') as HTMLElement).click();
    await t.settle();
    expect(t.getFees).toHaveBeenCalledTimes(1);
    // Paid on the portal, then the window is closed.
    paid = true;
    // Closing the window runs the callback that the page passed along with the link, which fetches
    // the dues again.
    t.session.exit.next();
    await t.settle();
    expect(t.getFees).toHaveBeenCalledTimes(2);
    const button = t.el.querySelector('.summary ion-button') as HTMLIonButtonElement;
    // The old total stays in view while the new one is awaited, so the disabled button is what
    // keeps the same dues from being paid twice.
    expect(button.disabled).toBe(true);
    expect(t.summary()).toBe('₹25,000.00 Pending Fee Pay Now');
    expect(textIn(t.el.querySelector('.summary .checking'))).toBe('Checking what is due…');
    answer(ANSWER.map((f) => ({ ...f, Balance: '0.00' })));
    await t.settle();
    expect(t.el.querySelector('.summary')).toBeNull();
    // The match is case-sensitive, so "Unpaid" does not count as containing "Paid".
    expect(t.rows().every((row) => row.includes('Paid'))).toBe(true);
  });

  it('asks again when the app comes back to the front while the screen is shown, not after it is left', async () => {
    const t = await open({});
    await t.settle();
    // visibilityState is a read-only getter, so it is replaced through a spy on the getter.
    const visible = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const view = t.fixture.componentInstance as unknown as {
      ionViewDidEnter(): void;
      ionViewWillLeave(): void;
    };
    // Ionic calls these hooks from its navigation, which is absent here, so the test calls them
    // itself. Until this one runs, the page ignores visibility changes.
    view.ionViewDidEnter();
    document.dispatchEvent(new Event('visibilitychange'));
    await t.settle();
    expect(t.getFees).toHaveBeenCalledTimes(2);
    // The event fires on going to the background too; that must not cause a fetch, so the count
    // stays at two.
    visible.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await t.settle();
    expect(t.getFees).toHaveBeenCalledTimes(2);
    visible.mockReturnValue('visible');
    // The app is visible again but the screen has been left, so this time the page's own flag
    // stops the fetch.
    view.ionViewWillLeave();
    document.dispatchEvent(new Event('visibilitychange'));
    await t.settle();
    expect(t.getFees).toHaveBeenCalledTimes(2);
    // The document is shared with later tests, so the replaced getter must not outlive this one.
    visible.mockRestore();
  });

  it('shares the cycles on screen as the app statement, offline too, and says where it was saved', async () => {
    // Spied on the prototype because the page may create its own sharer, which the test could not
    // reach. The outcome 'saved' is the one that leads to the toast.
    const shareText = vi.spyOn(WebSharer.prototype, 'shareText').mockResolvedValue('saved');
    const t = await open({});
    await t.settle();
    // The statement is built from the cycles already on screen, so losing the connection after
    // loading must not prevent it.
    t.store.runState.setOnline(false);
    const toast = vi.spyOn(TestBed.inject(Toasts), 'showToast').mockResolvedValue(undefined as never);
    const share = [...t.el.querySelectorAll('.statement ion-button')].find((b) =>
      textIn(b).includes('Share or save'),
    ) as HTMLElement;
    share.click();
    await t.settle();
    expect(shareText).toHaveBeenCalledTimes(1);
    const request = shareText.mock.calls[0]![0];
    expect(request.fileName).toMatch(/^fee-statement-2019001-\d{4}-\d{2}-\d{2}\.txt$/);
    expect(request.text).toContain('not a receipt from the school');
    expect(request.text).toContain('October - December: due ₹12,500.00, collected ₹0.00, advance ₹0.00');
    expect(request.text).toContain('Total due: ₹25,000.00');
    expect(request.text).toMatch(/As of the last update: \d/);
    expect(toast).toHaveBeenCalledWith('Saved to your downloads.', 2000);
    shareText.mockRestore();
  });

  it('offline, "Pay Now" says so and opens nothing', async () => {
    const t = await open({});
    await t.settle();
    t.store.runState.setOnline(false);
    (t.el.querySelector('.summary ion-button') as HTMLElement).click();
    await t.settle();
    // The dues loaded earlier keep the button on screen, so the refusal comes at the tap.
    expect(t.showError).toHaveBeenCalledWith('No Internet Connection');
    expect(t.browser.open).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the child was switched', async () => {
    let answer!: (value: FeeItem[]) => void;
    const t = await open({ fees: () => new Promise<FeeItem[]>((resolve) => (answer = resolve)) });
    t.fixture.detectChanges();
    // The switch happens while the first child's request is still open, so the answer arrives with
    // the second child selected.
    await t.store.data.switchStudent(1);
    answer(ANSWER);
    await t.settle();
    expect(t.rows()).toEqual([]);
    // Kept for the child it was fetched for, not the one now selected.
    expect(t.store.lists.get(StoreKey.Fees).value).toEqual([]);
    // Switching back shows that the late answer was not lost: it was stored under the code it was
    // requested with.
    await t.store.data.switchStudent(0);
    expect(t.store.lists.get(StoreKey.Fees).value).toHaveLength(ANSWER.length);
  });
});
