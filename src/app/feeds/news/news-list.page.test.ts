/*
 * Renders the news list and the article screen over stored records. The list tests choose what
 * `getNews` does: never answer, bring records or fail. Records are merged before the component
 * exists, which lets a test tell stored news from fetched news. The article tests follow taps
 * through the harness's opener and preview mocks, and one of them runs for the circular page as
 * well, since both must treat their picture alike.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { fakeClient } from '../../core/api/client-testing';
import { FeedClient } from '../../core/api/feed.client';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { NewsItem } from '../../core/api/models';
import { flushStores } from '../../core/store/testing/fakes';
import { CircularItemPage } from '../circulars/circular-item.page';
import { PICTURES } from '../../core/util/feed-text';
import { setUpFeedScreen, textIn } from '../../core/testing/page-testing';
import { NewsItemPage } from './news-item.page';
import { NewsListPage } from './news-list.page';

/**
 * `day` is a day of March 2025 and fills both dates: 5 gives "05-03-2025" as the news date and
 * "2025-03-05T09:00:00" as the creation time. The list is ordered by the creation time.
 */
const news = (Itemid: number, day: number, extra: Partial<NewsItem> = {}): NewsItem => ({
  Itemid,
  Title: `Title ${Itemid}`,
  Content: `Content of ${Itemid}`,
  NewsDate: `${String(day).padStart(2, '0')}-03-2025`,
  CreatedDate: `2025-03-${String(day).padStart(2, '0')}T09:00:00`,
  AttachmentURL: '',
  AttachmentOriginalName: '',
  IsDeleted: 'False',
  ...extra,
});

afterEach(() => vi.restoreAllMocks());

describe('NewsListPage', () => {
  // `answer` runs when the page starts its fetch on init, by which time `stored` is already
  // merged. The mock is returned too, so a test can count the calls and check their arguments.
  async function render(stored: NewsItem[], answer: () => Promise<unknown>) {
    const getNews = vi.fn(answer);
    const h = await setUpFeedScreen(fakeClient(FeedClient, { getNews }));
    await h.store.updates.addNews(stored);
    const fixture = TestBed.createComponent(NewsListPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // Lets the fetch result get through the stores; the wait after it covers the redraw that
    // follows.
    await flushStores();
    await fixture.whenStable();
    return { ...h, fixture, getNews, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the stored news at once, newest three as cards and the rest as rows', async () => {
    // The promise never settles, so whatever is on screen comes from the store and the loader has
    // to stay.
    const { el } = await render(
      [news(1, 1), news(2, 5), news(3, 3), news(4, 4)],
      () => new Promise(() => undefined),
    );
    const cards = [...el.querySelectorAll('.card')].map((c) => textIn(c.querySelector('.card-title')));
    // Ids 1 to 4 have days 1, 5, 3 and 4, so newest first is 2, 4, 3, 1. The first three become
    // cards and record 1 is left as the only row.
    expect(cards).toEqual(['Title 2', 'Title 4', 'Title 3']);
    const rows = [...el.querySelectorAll('.list-row')];
    expect(rows.map((r) => textIn(r.querySelector('.list-row-title')))).toEqual(['Title 1']);
    expect(textIn(rows[0].querySelector('.list-row-date'))).toBe('01 Mar, 2025');
    // The dots are added even to a text far below the limit of 50 characters.
    expect(textIn(rows[0].querySelector('.list-row-text'))).toBe('Content of 1...');
    expect(textIn(el.querySelector('app-loader'))).toContain('Syncing news...');
  });

  it('follows the store: a record the fetch marks deleted disappears and a new one appears', async () => {
    // The answer repeats id 2 with its deleted mark and adds id 9, so one merge has to both remove
    // and insert.
    const { el, fixture, getNews } = await render([news(1, 1), news(2, 2)], async () => [
      news(2, 2, { IsDeleted: 'True' }),
      news(9, 9, { Title: 'Fresh' }),
    ]);
    await fixture.whenStable();
    expect(getNews).toHaveBeenCalledWith('20250401000000', 101);
    const titles = [...el.querySelectorAll('.card-title')].map((c) => textIn(c));
    // Record 9 is from day 9 and record 1 from day 1, so the new one leads.
    expect(titles).toEqual(['Fresh', 'Title 1']);
  });

  it('with nothing stored and a failed fetch says it could not load, not that there is no news', async () => {
    const { el, errors, fixture, getNews } = await render([], async () => {
      throw new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
    });
    expect(textIn(el.querySelector('.latest'))).toContain('Latest');
    // The empty picture would claim that there is no news, which a failed fetch cannot know.
    expect(el.querySelector('app-empty-picture')).toBeNull();
    expect(textIn(el.querySelector('app-load-state h2'))).toBe('Could not load');
    expect(textIn(el.querySelector('app-load-state p'))).toBe('The school answered with an error.');
    expect(el.querySelectorAll('.card')).toHaveLength(0);
    // The failure must also reach the harness's `errors` mock, not just the screen.
    expect(errors).toHaveBeenCalled();

    (el.querySelector('app-load-state button') as HTMLButtonElement).click();
    await fixture.whenStable();
    // One call comes from opening the page and one from the tap on the button.
    expect(getNews).toHaveBeenCalledTimes(2);
  });

  it('with stored news and a failed fetch keeps them and says how old they are', async () => {
    // Status 0 is what Angular's HttpClient reports when no response arrived. The message
    // therefore speaks of not reaching the school, while the 500 above counts as an answer.
    const { el } = await render([news(1, 1)], async () => {
      throw new HttpErrorResponse({
        status: 0,
        error: new DOMException('Request timed out', 'TimeoutError'),
      });
    });
    expect(textIn(el.querySelector('.card-title'))).toBe('Title 1');
    // The heading belongs to the state with nothing to show. With stored news, the same component
    // gives only a notice and a retry.
    expect(el.querySelector('app-load-state h2')).toBeNull();
    expect(textIn(el.querySelector('app-load-state'))).toContain('The school could not be reached.');
    expect(textIn(el.querySelector('app-load-state'))).toContain('Retry');
  });
});

describe('NewsItemPage', () => {
  it('shows the article with links, its picture and its attachments in the file preview', async () => {
    // No client is provided, because the article page reads the store and fetches nothing.
    const h = await setUpFeedScreen([]);
    await h.store.updates.addNews([
      news(7, 6, {
        Content: 'See www.example.org or write to office@school.org <b>now</b>',
        AttachmentURL: 'https://school.example/f/results.pdf,https://school.example/f/photo.png',
        AttachmentOriginalName: 'Results.pdf,Photo.png',
      }),
    ]);
    const fixture = TestBed.createComponent(NewsItemPage);
    // The id comes as text and `Itemid` is a number; the lookup compares both as text, so "7"
    // finds record 7.
    fixture.componentRef.setInput('id', '7');
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;

    expect(textIn(el.querySelector('.item-title'))).toBe('Title 7');
    const links = [...el.querySelectorAll('app-rich-text a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['http://www.example.org', 'mailto:office@school.org']);
    // Markup in a backend text stays text.
    expect(el.querySelector('app-rich-text b')).toBeNull();
    (el.querySelector('app-rich-text a') as HTMLElement).click();
    // The trailing slash comes from resolving the address as a URL; the attribute checked above
    // keeps the form without it.
    expect(h.opener.open).toHaveBeenCalledWith('http://www.example.org/');

    // The picture at the top is the attached picture alone, not the joined addresses.
    el.querySelector<HTMLButtonElement>('button.hero')?.click();
    // The preview is opened asynchronously after the tap, so pending work is flushed before the
    // mock is checked.
    await flushStores();
    // The first attachment is a PDF, so the top picture has to skip it. It is opened without a
    // file name, hence the undefined.
    expect(h.preview.open).toHaveBeenLastCalledWith('https://school.example/f/photo.png', undefined);

    const rows = [...el.querySelectorAll('app-attachments .attachment-row')];
    expect(rows.map((r) => textIn(r))).toEqual(['Results.pdf', 'Photo.png']);
    (rows[1].querySelector('button.open') as HTMLElement).click();
    await fixture.whenStable();
    // The same address as from the top picture, but a row passes its name along; that second
    // argument tells the two calls apart.
    expect(h.preview.open).toHaveBeenLastCalledWith('https://school.example/f/photo.png', 'Photo.png');
    // Each row also offers the share sheet (its name is checked in the browser journeys).
    expect(rows.map((r) => r.querySelectorAll('ion-button.share').length)).toEqual([1, 1]);
  });

  // Both pages go through the same steps; only the placeholder picture differs.
  it.each<[string, Type<unknown>, string]>([
    ['news', NewsItemPage, PICTURES.placeholder],
    ['circular', CircularItemPage, PICTURES.circular],
  ])('shows the %s picture at the top, opening in the file preview', async (_, page, placeholder) => {
    const h = await setUpFeedScreen([]);
    const picture = {
      AttachmentURL: 'https://school.example/f/photo.jpg',
      AttachmentOriginalName: 'Photo.jpg',
    };
    // Record 7 carries a picture and record 8 only a PDF, one for each branch below.
    await h.store.updates.addNews([
      news(7, 6, picture),
      news(8, 6, { AttachmentURL: 'https://school.example/f/notes.pdf' }),
    ]);
    // The circulars use the same ids and attachments, so the test body need not know which list
    // the page under test reads.
    await h.store.updates.addCirculars([
      { ...news(7, 6, picture), CircularDate: '06-03-2025' },
      { ...news(8, 6, { AttachmentURL: 'https://school.example/f/notes.pdf' }), CircularDate: '06-03-2025' },
    ]);
    const open = async (id: string) => {
      const fixture = TestBed.createComponent(page);
      fixture.componentRef.setInput('id', id);
      fixture.detectChanges();
      await fixture.whenStable();
      return fixture.nativeElement as HTMLElement;
    };

    const withPicture = await open('7');
    const hero = withPicture.querySelector<HTMLButtonElement>('button.hero');
    expect(hero?.getAttribute('aria-label')).toBe('Open the picture');
    hero?.click();
    await flushStores();
    expect(h.preview.open).toHaveBeenCalledWith('https://school.example/f/photo.jpg', undefined);

    const without = await open('8');
    // The placeholder is drawn without a button, as there is no file to open.
    expect(without.querySelector('button.hero')).toBeNull();
    expect(without.querySelector('.hero img')?.getAttribute('src')).toBe(placeholder);
  });

  it('shows an empty article for an unknown id', async () => {
    // Nothing is stored, so the lookup gives null and the page must still render instead of
    // throwing.
    await setUpFeedScreen([]);
    const fixture = TestBed.createComponent(NewsItemPage);
    fixture.componentRef.setInput('id', '404');
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(textIn(el.querySelector('.item-title'))).toBe('');
    expect(el.querySelector('app-attachments .attachment-row')).toBeNull();
  });
});
