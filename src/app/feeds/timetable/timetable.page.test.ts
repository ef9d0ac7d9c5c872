/*
 * Holds the timetable answer open to look at the page while it fetches, then settles it and looks
 * again. Both endings, an empty day and a failed fetch, must stay hidden until the answer is in.
 */
import { fakeClient } from '../../core/api/client-testing';
import { FeedClient } from '../../core/api/feed.client';
import { TestBed } from '@angular/core/testing';
import { DATE_PICKER } from '../../core/platform/platform-tokens';
import { deferred } from '../../core/testing/deferred-testing';
import { setUpFeedScreen, textIn } from '../../core/testing/page-testing';
import { TimetablePage } from './timetable.page';

afterEach(() => vi.restoreAllMocks());

describe('TimetablePage', () => {
  it.each([
    ['a day without periods', async () => [], 'OOPS! Timetable not available'],
    ['a failed fetch', async () => Promise.reject(new Error('down')), 'Could not load'],
  ])('shows one state at a time: the loader line while it fetches, then %s', async (_case, settle, shown) => {
    // Keeps the request pending until the test resolves or rejects it.
    const answer = deferred<unknown>();
    const getTimeTable = vi.fn(() => answer.promise);
    TestBed.overrideProvider(DATE_PICKER, { useValue: { pick: vi.fn() } });
    await setUpFeedScreen(fakeClient(FeedClient, { getTimeTable }));
    const fixture = TestBed.createComponent(TimetablePage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(textIn(el.querySelector('app-loader'))).toContain('Fetching Timetable');
    expect(textIn(el)).not.toContain(shown);

    // The case runs only now, so its rejection has a handler from the start and reaches the page
    // through the held promise.
    settle().then(answer.resolve, answer.reject);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(textIn(el)).toContain(shown);
  });
});
