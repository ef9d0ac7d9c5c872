/*
 * Mounts the library screen and its search modal against a fake LibraryClient and checks the
 * rendered text, the arguments sent to the client and the toasts. Each test passes its own client
 * functions to setUp, which also stores two student profiles; after that the component is created
 * and its promises are given time to finish. The library screen starts fetching on its first
 * change detection, so the fake client has to be in place before mounting. The search modal
 * fetches nothing until searchBook is called, so its tests set the query and call that method
 * themselves.
 */
import { fakeClient } from '../../core/api/client-testing';
import { LibraryClient } from '../../core/api/library.client';
import { TestBed } from '@angular/core/testing';
import { Modals } from '../../core/ui/modals';
import type { IssuedBook } from '../../core/api/models';
import { injectStores } from '../../core/store/testing/stores';
import { RunState } from '../../core/store/run-state';
import { textIn } from '../../core/testing/page-testing';
import { setUpRequestScreen } from '../../core/testing/request-testing';
import { LibraryPage } from './library.page';
import { ModalSearchPage } from './modal-search.page';

const ISSUED = '3/5/2026 9:15:00 AM';
const BACK = '3/19/2026 2:40:00 PM';

/**
 * Lets chained async work reach the DOM. The timeout yields a full turn so that resolved promises
 * can run their callbacks, whenStable waits for Angular, and detectChanges renders the outcome.
 * One round may not be enough, as the page awaits the loans and then the stats, so it goes round
 * four times.
 */
async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  }
}

/** The two figures, count and caption each. */
function figures(root: HTMLElement): string[] {
  // A figure with count 2 reads "2|Borrowed Books"; with a blank count the separator stays in
  // front, as in "|Borrowed Books".
  return [...root.querySelectorAll('.figure')].map((f) => [...f.children].map((c) => textIn(c)).join('|'));
}

/**
 * Stores two children so that the tests can tell whose admission number is sent: 2019001 belongs
 * to the first. The cast lets the profiles carry just the fields needed here.
 */
async function setUp(api: Record<string, unknown>) {
  const setup = await setUpRequestScreen(fakeClient(LibraryClient, api));
  const store = injectStores();
  store.account.setStudentProfiles([
    { StudentUniqueCode: 'C1', AdmissionNo: '2019001' },
    { StudentUniqueCode: 'C2', AdmissionNo: '2021014' },
  ] as never);
  return setup;
}

describe('LibraryPage', () => {
  const modal = { present: vi.fn(async () => undefined) };
  // Takes the place of Modals.create, so no real overlay opens and a test can look at the options
  // passed and at whether present was called.
  const create = vi.fn(async () => modal);

  function mount() {
    const modals = TestBed.inject(Modals);
    vi.spyOn(modals, 'create').mockImplementation(create as never);
    const fixture = TestBed.createComponent(LibraryPage);
    // The first change detection runs ngOnInit, which starts the fetch; the results are not on
    // screen until the test has settled.
    fixture.detectChanges();
    return fixture;
  }

  it('asks for the selected child, shows the figures, both groups, the fine and the note', async () => {
    // One loan for each kind of last line: the first has a fine of 25, the second a fine below 1
    // and so falls back to its date, and the third belongs to the returned group.
    const loans: IssuedBook[] = [
      {
        BookName: 'WINGS OF FIRE',
        BookIssueDate: ISSUED,
        BookStatus: 'Overdue',
        Fine: 25,
        IsReturned: false,
      },
      {
        BookName: 'matilda',
        BookIssueDate: ISSUED,
        BookSubmissionDate: BACK,
        BookStatus: 'Issued',
        Fine: '0.50',
        IsReturned: false,
      },
      { BookName: 'the blue umbrella', BookIssueDate: ISSUED, BookSubmissionDate: BACK, IsReturned: true },
    ];
    const api = {
      getBookIssueDetails: vi.fn(async () => loans),
      getLibraryStats: vi.fn(async () => [{ CurrentIssuedBooks: 2, SchoolBooks: 20 }]),
    };
    await setUp(api);
    const fixture = mount();
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;

    // The same school, session and admission number must reach both requests.
    expect(api.getBookIssueDetails).toHaveBeenCalledWith(101, 12, '2019001');
    expect(api.getLibraryStats).toHaveBeenCalledWith(101, 12, '2019001');
    const text = textIn(root);
    expect(figures(root)).toEqual(['2|Borrowed Books', '20|Our Catalogue']);
    expect(text).toContain('Books Borrowed');
    expect(text).toContain('Wings Of Fire');
    expect(text).toContain('Borrowed on 05 Mar, 2026');
    expect(text).toContain('₹25.00 fine applies');
    expect(text).toContain('Returned on 19 Mar, 2026');
    // The 0.50 fine is below the whole-number limit, so its loan shows the return date and no
    // amount.
    expect(text).not.toContain('₹0.50');
    expect(text).toContain('Books Returned');
    expect(text).toContain('The Blue Umbrella');
    expect(text).toContain('Please Note');
    expect(text).not.toContain('No Books Borrowed');
    const badges = [...root.querySelectorAll('ion-badge')];
    // Text and colour are compared as a pair, so an overdue badge in another colour would fail.
    expect(badges.map((b) => [textIn(b), b.getAttribute('color')])).toContainEqual(['Overdue', 'warning']);
  });

  it('with returned books only shows the empty notice and no note', async () => {
    await setUp({
      getBookIssueDetails: vi.fn(async () => [{ BookName: 'x', BookSubmissionDate: BACK, IsReturned: true }]),
      getLibraryStats: vi.fn(async () => [{ CurrentIssuedBooks: 0, SchoolBooks: 20 }]),
    });
    const fixture = mount();
    await settle(fixture);
    const text = textIn(fixture.nativeElement);
    // The empty notice concerns borrowed books alone; a filled returned group does not hide it.
    expect(text).toContain('No Books Borrowed');
    expect(text).toContain('Books Returned');
    expect(text).not.toContain('Please Note');
  });

  it('keeps the loans when the stats fail, and the figures blank', async () => {
    await setUp({
      getBookIssueDetails: vi.fn(async () => [{ BookName: 'one', IsReturned: false }]),
      getLibraryStats: vi.fn(async () => Promise.reject(new Error('down'))),
    });
    const fixture = mount();
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // Blank counts, not zeros: a failed stats request must not look like a child with no books.
    expect(figures(root)).toEqual(['|Borrowed Books', '|Our Catalogue']);
    expect(textIn(root)).toContain('One');
  });

  it('shows the figures when the loans fail, and says the loans could not load', async () => {
    await setUp({
      getBookIssueDetails: vi.fn(async () => Promise.reject(new Error('down'))),
      getLibraryStats: vi.fn(async () => [{ CurrentIssuedBooks: 1, SchoolBooks: 7 }]),
    });
    const fixture = mount();
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(figures(root)).toEqual(['1|Borrowed Books', '7|Our Catalogue']);
    // The borrowed list is empty here too, but because the request failed. Showing the empty
    // notice would tell the parent something that is not known.
    expect(textIn(root)).not.toContain('No Books Borrowed');
    expect(textIn(root.querySelector('app-load-state'))).toContain('Could not load');
  });

  it('opens the search as a modal page', async () => {
    await setUp({ getBookIssueDetails: vi.fn(async () => []), getLibraryStats: vi.fn(async () => []) });
    const fixture = mount();
    await settle(fixture);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.search-button')!.click();
    // The click handler awaits create before present, so the calls are checked after another
    // settle.
    await settle(fixture);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ component: ModalSearchPage }));
    expect(modal.present).toHaveBeenCalled();
  });
});

describe('ModalSearchPage', () => {
  // The cast reaches the query signal, which is protected on the page. Dismissing is stubbed so
  // that no real modal is needed.
  async function mount(searchBook: ReturnType<typeof vi.fn>) {
    const setup = await setUp({ searchBook });
    vi.spyOn(TestBed.inject(Modals), 'dismiss').mockResolvedValue(true);
    const fixture = TestBed.createComponent(ModalSearchPage);
    fixture.detectChanges();
    const page = fixture.componentInstance as unknown as {
      query: { set(v: string): void };
      searchBook(): Promise<void>;
    };
    return { ...setup, fixture, page };
  }

  it.each([['ab'], ['']])('does not send the query %j and says so for 3000 ms', async (query) => {
    const searchBook = vi.fn(async () => []);
    const { page, toast } = await mount(searchBook);
    page.query.set(query);
    await page.searchBook();
    // The length check returns before any request, so the client stays untouched even though the
    // device counts as online.
    expect(searchBook).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Please enter 3 letter or more to search...', 3000);
  });

  it.each([['abc'], ['   ']])('sends the query %j as typed', async (query) => {
    const searchBook = vi.fn(async () => []);
    const { page } = await mount(searchBook);
    page.query.set(query);
    await page.searchBook();
    // The query arrives untrimmed, and the catalogue belongs to the school, so no session or
    // student goes with it.
    expect(searchBook).toHaveBeenCalledWith(101, query);
  });

  it('lists the hits, shows the empty notice for none, and keeps the result on a failure', async () => {
    const searchBook = vi.fn();
    const { page, fixture, toast } = await mount(searchBook);
    const root = fixture.nativeElement as HTMLElement;
    // Before the first search the result is null, which differs from an empty list: neither a
    // count nor an empty notice may show.
    expect(textIn(root)).not.toContain('Found');
    expect(textIn(root)).not.toContain('No Books Borrowed');

    // Answers are queued one at a time, so the three searches on the same page give a hit, a
    // failure and an empty list in turn.
    searchBook.mockResolvedValueOnce([
      {
        BookName: 'Matilda',
        BookAuthorName: 'Roald Dahl',
        BookPublisherName: 'Puffin',
        AccessionNumber: 'ACC-1009',
        ISBNNo: '9780142410370',
        Classification: 'Fiction',
      },
    ]);
    page.query.set('mat');
    await page.searchBook();
    await settle(fixture);
    let text = textIn(root);
    expect(text).toContain('Found 1 Book(s)');
    expect(text).toContain('Author: Roald Dahl');
    expect(text).toContain('Accession No.: ACC-1009');
    expect(text).toContain('ISBN: 9780142410370');
    expect(text).toContain('Fiction');

    searchBook.mockRejectedValueOnce(new Error('down'));
    page.query.set('xyz');
    await page.searchBook();
    await settle(fixture);
    // The count from the first search is still there, as a failed request leaves the stored result
    // alone.
    expect(textIn(root)).toContain('Found 1 Book(s)');
    expect(toast).toHaveBeenCalledWith('The search could not be completed. Please try again.', 3000);

    // A successful search with no hits does replace the old result, unlike the failure before it.
    searchBook.mockResolvedValueOnce([]);
    await page.searchBook();
    await settle(fixture);
    text = textIn(root);
    expect(text).not.toContain('Found 1');
    expect(text).toContain('No Books Found');
    expect(text).not.toContain('No Books Borrowed');
  });

  it('offline, tells the parent and does not search', async () => {
    const searchBook = vi.fn(async () => []);
    const { page } = await mount(searchBook);
    // Going offline after mounting works because searchBook reads the connection state on each
    // call.
    TestBed.inject(RunState).setOnline(false);
    const toasts = TestBed.inject((await import('../../core/ui/toasts')).Toasts);
    // Resolves at once, so the awaited toast call ends without showing a real one.
    const offline = vi.spyOn(toasts, 'showNoConnectionToast').mockResolvedValue({} as HTMLIonToastElement);
    page.query.set('matilda');
    await page.searchBook();
    expect(searchBook).not.toHaveBeenCalled();
    expect(offline).toHaveBeenCalled();
  });
});
