/*
 * Drives the query list and the details page as rendered components, with a fake client in place
 * of the API. `openList` and `openItem` set up the test module, create the page and wait for it to
 * settle; the tests then act through the page's members and check the DOM, the toasts, the
 * navigation and the stored text. Both pages are also given markup as data, to prove that it is
 * displayed as plain text.
 */
import { TestBed } from '@angular/core/testing';
import { ApiError, ApiErrorKind } from '../../core/api/api-error';
import type { QueryRecord, QueryRequest } from '../../core/api/models';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { fakeClient } from '../../core/api/client-testing';
import { RequestClient } from '../../core/api/request.client';
import { textIn } from '../../core/testing/page-testing';
import { setUpRequestScreen } from '../../core/testing/request-testing';
import { QueryItemPage } from './query-item.page';
import { QueryListPage } from './query-list.page';

/**
 * Names the members the tests touch. Several are protected on the page class, so the instance is
 * cast to this type through `unknown`.
 */
interface QueryScreen {
  queryTypeId: { set(v: number): void };
  reason: { set(v: string): void };
  isShowing: { (): boolean; set(v: boolean): void };
  raiseQuery(): Promise<void>;
  openDetails(q: QueryRecord): void;
}

/**
 * The tags in `Reason` are deliberate: they show up literally if the page escapes them. The filled
 * `Remarks` make this an answered query.
 */
const answered: QueryRecord = {
  Dated: '2026-12-13T00:00:00',
  QueryType: 'Academics',
  Reason: 'Extra sheets <b>please</b>',
  Remarks: 'Yes, three worksheets.',
};

afterEach(() => vi.restoreAllMocks());

/**
 * Fakes passed in `api` are spread last and so replace the defaults of one type and an empty
 * history; a test names just the calls it cares about.
 */
async function openList(api: Record<string, unknown>) {
  const h = await setUpRequestScreen(
    fakeClient(RequestClient, {
      getQueryTypes: vi.fn(async () => [{ QueryTypeID: 1, Title: 'Academics' }]),
      getQueryHistory: vi.fn(async () => []),
      ...api,
    }),
  );
  const fixture = TestBed.createComponent(QueryListPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // Types, then history: let both awaited fetches run.
  await new Promise((r) => setTimeout(r, 0));
  const page = fixture.componentInstance as unknown as QueryScreen;
  // Spreading `h` hands on the spies and fakes of the setup, such as `toast`, `nav` and `fakes`.
  return { ...h, fixture, page, el: fixture.nativeElement as HTMLElement };
}

describe('QueryListPage', () => {
  it('shows the notice once when empty, and above the history once there is one', async () => {
    const raiseQuery = vi.fn(async (_: QueryRequest) => '9');
    const s = await openList({ raiseQuery });
    expect(s.el.querySelectorAll('h2, app-empty-state h2').length).toBeGreaterThan(0);
    expect(textIn(s.el.querySelector('app-empty-state h2'))).toBe('We are here to help');
    // With no history the notice sits in the empty state, so the separate section must be absent
    // or the text would appear twice.
    expect(s.el.querySelector('section.notice')).toBeNull();

    // Changed after the first load, so the record can reach the page only if sending fetches the
    // history again.
    vi.mocked(TestBed.inject(RequestClient).getQueryHistory).mockResolvedValue([answered]);
    s.page.queryTypeId.set(1);
    s.page.reason.set('Extra sheets');
    s.page.isShowing.set(true);
    await s.page.raiseQuery();
    s.fixture.detectChanges();
    // 'C1' was not typed into the form: it is the child's code from the account that the test
    // setup provides.
    expect(raiseQuery.mock.calls[0][0]).toMatchObject({
      QueryTypeID: 1,
      Remarks: '',
      ParentUniqueCode: 'C1',
    });
    expect(s.toast).toHaveBeenCalledWith('Query submitted.', 2000);
    expect(s.page.isShowing()).toBe(false);
    expect(s.el.querySelector('app-empty-state')).toBeNull();
    expect(textIn(s.el.querySelector('section.notice h2'))).toBe('We are here to help');
    expect(textIn(s.el.querySelector('.query-reason'))).toBe('Extra sheets <b>please</b>');
  });

  it('toasts a refusal and keeps the form open', async () => {
    // `submitRequest` tells an `ApiError` by a toast with the error's own message and other errors
    // by an alert, so the kind of rejection matters here.
    const s = await openList({
      raiseQuery: vi.fn(async () => Promise.reject(new ApiError(ApiErrorKind.RAISE_QUERY_ERROR))),
    });
    s.page.queryTypeId.set(1);
    s.page.reason.set('x');
    s.page.isShowing.set(true);
    await s.page.raiseQuery();
    expect(s.toast).toHaveBeenCalledWith('Your query could not be sent. Please try again.', 2000);
    expect(s.page.isShowing()).toBe(true);
    s.fixture.detectChanges();
    const button = s.el.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]');
    expect(textIn(button)).toBe('Submit Query');
    // Type 1 and reason 'x' are still in place and the request is over, so the parent can try
    // again without refilling the form.
    expect(button?.disabled).toBe(false);
  });

  it('tells on each row whether the school has answered', async () => {
    // Null and three spaces both have to count as unanswered; the first record is the answered
    // contrast.
    const s = await openList({
      getQueryHistory: vi.fn(async () => [
        answered,
        { ...answered, Reason: 'Bus timings', Remarks: null },
        { ...answered, Reason: 'Uniform', Remarks: '   ' },
      ]),
    });
    s.fixture.detectChanges();
    const rows = [...s.el.querySelectorAll('.query-list .list-row')];
    expect(
      rows.map((row) => [
        textIn(row.querySelector('.query-reason')),
        textIn(row.querySelector('.query-state')),
      ]),
    ).toEqual([
      ['Extra sheets <b>please</b>', 'Answered'],
      ['Bus timings', 'Awaiting response'],
      ['Uniform', 'Awaiting response'],
    ]);
  });

  it('hands the opened query over under "query-item", the last one opened winning', async () => {
    const s = await openList({});
    s.page.openDetails({ ...answered, Reason: 'first' });
    s.page.openDetails(answered);
    // The fallback 'null' parses to null, so a missing entry fails the comparison instead of
    // handing null to `JSON.parse`.
    expect(JSON.parse(s.fakes.strings.getItem('query-item') ?? 'null')).toEqual(answered);
    expect(s.nav.navigateForward).toHaveBeenLastCalledWith('/query-item');
  });
});

describe('QueryItemPage', () => {
  async function openItem(query: QueryRecord) {
    await setUpRequestScreen([]);
    // Stored before the page is created, so the query is there whenever the page reads it.
    TestBed.inject(STRING_STORE).setItem('query-item', JSON.stringify(query));
    const fixture = TestBed.createComponent(QueryItemPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the response as text', async () => {
    // If the remarks were inserted as HTML, an `img` element would exist and the text would be
    // gone; both are checked.
    const el = await openItem({ ...answered, Remarks: '<img src=x onerror=alert(1)>' });
    expect(el.querySelector('img')).toBeNull();
    expect(textIn(el.querySelector('.response'))).toBe('<img src=x onerror=alert(1)>');
    expect(el.textContent).toContain('13 Dec, 2026');
  });

  it('shows the notice while the remarks are only spaces', async () => {
    // Two spaces are not an empty string, so a check without trimming would show a blank response
    // instead of the notice.
    const el = await openItem({ ...answered, Remarks: '  ' });
    expect(el.querySelector('.response')).toBeNull();
    expect(textIn(el.querySelector('app-empty-state h2'))).toBe("We'll get back to you");
  });
});
