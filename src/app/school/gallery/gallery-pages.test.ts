/*
 * Renders the photo, video and audio gallery pages with a fake client and checks what appears on
 * screen and what a tap leads to. `setUpFeedScreen` prepares the stores and fakes, a test seeds
 * the data it needs, and `render` then creates the page and waits for its store writes to settle.
 * Seeding or faking the clock must come before `render`, because the pages read the store and
 * start their timers on creation.
 */
import { fakeClient } from '../../core/api/client-testing';
import { FeedClient } from '../../core/api/feed.client';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { AudioMessage, Video } from '../../core/api/models';
import { flushStores } from '../../core/store/testing/fakes';
import { setUpFeedScreen, textIn } from '../../core/testing/page-testing';
import { GalleryAudioGridPage } from './gallery-audio-grid.page';
import { GalleryPhotoGridPage } from './gallery-photo-grid.page';
import { GalleryPhotoListPage } from './gallery-photo-list.page';
import { GalleryVideoGridPage } from './gallery-video-grid.page';
import { CURRENT_PHOTO_GALLERY_KEY } from '../../core/store/store-key';
import { Modals } from '../../core/ui/modals';
import { Links } from '../../core/util/links';
import { PHOTO_VIEWER_DATA, PhotoViewerComponent } from './photo-viewer.component';

// Undoes the fake clock and the spies after each test, since both would otherwise stay in force
// for the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A request that stays pending: the page keeps its loading state, and no answer can alter the
 * albums or messages a test has stored.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Two rounds are needed: the first creates the page and starts its fetch, then the store writes
 * are flushed, and the second draws what they changed. The harness is passed on with the fixture,
 * so one result gives access to both.
 */
async function render<T>(page: Type<T>, h: Awaited<ReturnType<typeof setUpFeedScreen>>) {
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await fixture.whenStable();
  await flushStores();
  fixture.detectChanges();
  await fixture.whenStable();
  return { ...h, fixture, el: fixture.nativeElement as HTMLElement };
}

describe('GalleryPhotoListPage and GalleryPhotoGridPage', () => {
  it('hands the tapped album to the grid, which opens the viewer at the photo tapped', async () => {
    const h = await setUpFeedScreen(fakeClient(FeedClient, { getImageGallery: vi.fn(never) }));
    const navigateForward = vi
      .spyOn(TestBed.inject(NavController), 'navigateForward')
      .mockResolvedValue(true);
    const album = {
      FolderName: 'Sports Day',
      FolderCreationDate: '31-05-2025',
      GalleryImages: [
        { ImageUrl: 'https://school.example/s1.png' },
        { ImageUrl: 'https://school.example/s2.png' },
      ],
      IsDeleted: 'False',
    };
    // Stored directly, because the client never answers; the list page must show this album from
    // the store alone.
    await h.store.updates.addGallery([album], 'C1');
    const list = await render(GalleryPhotoListPage, h);
    expect(textIn(list.el.querySelector('.card .date'))).toBe('31 May, 2025');
    expect(textIn(list.el.querySelector('.card .name'))).toBe('Sports Day');
    expect(list.el.querySelector('app-empty-picture')).toBeNull();
    // The loader is visible together with the card, so stored albums can be seen while the fetch
    // is still pending.
    expect(textIn(list.el.querySelector('app-loader'))).toContain('Syncing photos...');

    list.el.querySelector<HTMLButtonElement>('.card')!.click();
    // The tapped album travels to the grid through string storage, not through the route, so the
    // whole record must survive being written as JSON.
    expect(JSON.parse(h.fakes.strings.getItem(CURRENT_PHOTO_GALLERY_KEY)!)).toEqual(album);
    expect(navigateForward).toHaveBeenCalledWith('/gallery-photo-grid');

    // The second page is created with the same harness and finds the album under the key the first
    // page wrote.
    const grid = await render(GalleryPhotoGridPage, h);
    expect(textIn(grid.el.querySelector('ion-title'))).toBe('Sports Day');
    const tiles = grid.el.querySelectorAll<HTMLButtonElement>('button.tile');
    expect(tiles).toHaveLength(2);
    const present = vi.fn(async () => undefined);
    const create = vi
      .spyOn(TestBed.inject(Modals), 'create')
      .mockResolvedValue({ present } as unknown as HTMLIonModalElement);
    tiles[1].click();
    // The click handler cannot be awaited from here, so the check is repeated until the modal has
    // been presented.
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    const options = create.mock.calls[0][0];
    expect(options.component).toBe(PhotoViewerComponent);
    // The viewer gets its data through an injector. `start` counts from 0, so the second tile
    // gives 1.
    expect(options.injector?.get(PHOTO_VIEWER_DATA)).toEqual({
      images: ['https://school.example/s1.png', 'https://school.example/s2.png'],
      start: 1,
      album: 'Sports Day',
    });
    expect(h.preview.open).not.toHaveBeenCalled();
  });

  it('refuses a photo whose address is not a web address, and leaves such photos out of the viewer', async () => {
    const h = await setUpFeedScreen(fakeClient(FeedClient, { getImageGallery: vi.fn(never) }));
    // Puts the album under the key directly, skipping the list page. Positions 0 and 2 have
    // addresses that are not http or https; positions 1 and 3 are ordinary pictures.
    h.fakes.strings.setItem(
      CURRENT_PHOTO_GALLERY_KEY,
      JSON.stringify({
        FolderName: 'Mixed',
        FolderCreationDate: '31-05-2025',
        GalleryImages: [
          { ImageUrl: 'javascript:window.__pwned=1' },
          { ImageUrl: 'https://school.example/s2.png' },
          { ImageUrl: 'data:text/html,<script>1</script>' },
          { ImageUrl: 'https://school.example/s4.png' },
        ],
        IsDeleted: 'False',
      }),
    );
    const grid = await render(GalleryPhotoGridPage, h);
    // Replaced by a spy so that a refusal can be counted without showing a real toast.
    const refused = vi
      .spyOn(TestBed.inject(Links), 'showLinkRefused')
      .mockResolvedValue({} as HTMLIonToastElement);
    const present = vi.fn(async () => undefined);
    const create = vi
      .spyOn(TestBed.inject(Modals), 'create')
      .mockResolvedValue({ present } as unknown as HTMLIonModalElement);
    const tiles = grid.el.querySelectorAll<HTMLButtonElement>('button.tile');
    // All four tiles are drawn, so the refused photo can still be tapped; the tap must end in the
    // notice and create no modal.
    tiles[0].click();
    await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
    expect(create).not.toHaveBeenCalled();
    tiles[3].click();
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    // The start index is counted in the filtered list. Tile 3 shows s4.png, but with positions 0
    // and 2 dropped the list is s2.png, s4.png, so the viewer starts at 1; passing 3 would point
    // past its end.
    expect(create.mock.calls[0][0].injector?.get(PHOTO_VIEWER_DATA)).toEqual({
      images: ['https://school.example/s2.png', 'https://school.example/s4.png'],
      start: 1,
      album: 'Mixed',
    });
  });

  it('shows the empty notice while no album is stored', async () => {
    // This client answers, unlike the pending one, with null; that counts as no albums and lets
    // the page settle into its empty state.
    const h = await setUpFeedScreen(fakeClient(FeedClient, { getImageGallery: vi.fn(async () => null) }));
    const { el } = await render(GalleryPhotoListPage, h);
    const notice = el.querySelector('app-empty-picture');
    expect(textIn(notice?.querySelector('h2'))).toBe('No Gallery Added');
    expect(textIn(notice?.querySelector('p'))).toBe(
      "Gallery hasn't been added yet, please check again later.",
    );
  });
});

describe('GalleryVideoGridPage', () => {
  it('frames only links of the video platform, and keeps the title of the others', async () => {
    // One video for each outcome: a YouTube link that can be framed, a web link to another host,
    // and an address that is not a web link at all.
    const videos: Video[] = [
      {
        VideoName: 'Annual Day',
        VideoUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
        IsDeleted: 'False',
      },
      { VideoName: 'Campus tour', VideoUrl: 'https://vimeo.com/76979871', IsDeleted: 'False' },
      { VideoName: 'Script', VideoUrl: 'javascript:alert(1)', IsDeleted: 'False' },
    ];
    const h = await setUpFeedScreen(fakeClient(FeedClient, { getVideoGallery: vi.fn(async () => videos) }));
    const { el, fixture } = await render(GalleryVideoGridPage, h);
    const cards = [...el.querySelectorAll('li.media-card')];
    expect(cards.map((c) => textIn(c.querySelector('.media-title')))).toEqual([
      'Annual Day',
      'Campus tour',
      'Script',
    ]);
    // No frame loads before the parent taps play.
    expect(el.querySelectorAll('iframe')).toHaveLength(0);
    const play = cards[0].querySelector<HTMLButtonElement>('button.poster');
    expect(play?.getAttribute('aria-label')).toBe('Play Annual Day');

    // Offline the frame could only show an error page: it says why instead.
    h.store.runState.setOnline(false);
    // The tap is made while offline and must leave the card without a frame; the same button has
    // to remain usable for the second tap once the connection is back.
    play?.click();
    fixture.detectChanges();
    expect(cards[0].querySelector('iframe')).toBeNull();
    expect(textIn(cards[0].querySelector('.media-note'))).toBe(
      'You are offline. It plays once you are connected.',
    );
    h.store.runState.setOnline(true);
    play?.click();
    fixture.detectChanges();
    // The watch address has become the embed form with the same video id, so the page does not
    // frame the stored link as it is.
    expect(cards[0].querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/aqz-KE-bpKQ',
    );
    expect(el.querySelectorAll('iframe')).toHaveLength(1);
    expect(textIn(cards[0].querySelector('.open-outside'))).toBe('Not playing? Open it in the browser');

    // Another host: said plainly, with a way to open it; a link that is no web address: no way out.
    expect(cards[1].querySelector('iframe, button.poster')).toBeNull();
    expect(textIn(cards[1].querySelector('.media-note'))).toBe('This cannot be played in the app.');
    (cards[1].querySelector('ion-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(h.opener.open).toHaveBeenCalledWith('https://vimeo.com/76979871');
    expect(textIn(cards[2].querySelector('.media-note'))).toBe('There is no link that can be played.');
    expect(cards[2].querySelector('ion-button')).toBeNull();
    // Counted after the third card was checked: the single call is the one from the second card,
    // so playing the first video opened nothing outside.
    expect(h.opener.open).toHaveBeenCalledTimes(1);
    expect(el.querySelector('app-empty-picture')).toBeNull();
  });
});

describe('GalleryAudioGridPage', () => {
  const audio = (YoutubeLinkID: number, StartDate: string, EndDate: string): AudioMessage => ({
    YoutubeLinkID,
    YoutubeLink: 'https://youtu.be/ScMzIvxBSi4',
    StartDate,
    EndDate,
    IsDeleted: 'False',
  });

  // The windows go by whole days. At 08:00 on 10 June the first message shows although its start
  // says 18:00, and the second shows although its end says 00:00 that day.
  it('shows the messages of today, and neither cards nor notice when all are outside their windows', async () => {
    // The interval functions are faked before the page exists, so its clock can be advanced by
    // hand. `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2025, 5, 10, 8, 0, 0));
    const h = await setUpFeedScreen(fakeClient(FeedClient, { getAudioMessages: vi.fn(never) }));
    h.store.account.setStudentProfiles([{ ClassMasterID: 5 }]);
    await h.store.updates.addAudios(
      [
        audio(1, '2025-06-10T18:00:00', '2025-06-12T00:00:00'),
        audio(2, '2025-06-01T00:00:00', '2025-06-10T00:00:00'),
      ],
      'C1',
    );
    const { el, fixture } = await render(GalleryAudioGridPage, h);
    expect(el.querySelectorAll('li.media-card')).toHaveLength(2);
    expect(textIn(el.querySelector('.media-link'))).toBe('https://youtu.be/ScMzIvxBSi4');

    // After midnight the second message has ended and the first still runs, without a new fetch.
    vi.setSystemTime(new Date(2025, 5, 11, 0, 0, 30));
    // Moving the date alone changes nothing on screen; the page reads the time again only when its
    // one-minute interval fires, which this sets off.
    vi.advanceTimersByTime(60_000);
    fixture.detectChanges();
    expect(el.querySelectorAll('li.media-card')).toHaveLength(1);

    vi.setSystemTime(new Date(2025, 5, 13, 0, 0, 30));
    vi.advanceTimersByTime(60_000);
    fixture.detectChanges();
    expect(el.querySelectorAll('li.media-card')).toHaveLength(0);
    // Both messages are still stored, only outside their windows, and the empty notice is meant
    // for an empty store.
    expect(el.querySelector('app-empty-picture')).toBeNull();
  });

  it('shows the notice when no message is stored', async () => {
    const h = await setUpFeedScreen(fakeClient(FeedClient, { getAudioMessages: vi.fn(async () => null) }));
    // The class must be set, or the fetch would fail before the client is asked and its null
    // answer would never be used.
    h.store.account.setStudentProfiles([{ ClassMasterID: 5 }]);
    const { el } = await render(GalleryAudioGridPage, h);
    expect(textIn(el.querySelector('app-empty-picture'))).toContain('No Audio Messages Added');
  });
});
