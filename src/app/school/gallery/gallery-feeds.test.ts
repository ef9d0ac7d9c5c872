/*
 * Runs the photo, video and audio feed configs through `createFeedSync` with a mocked client,
 * checking the arguments sent, the list left in the store and the sync date. Each test builds its
 * own harness with `setup`: a signed-in store with two children, in classes 5 and 2. A fetch
 * reports its outcome as a boolean, so failures are checked through `false` and what stayed
 * unchanged, not through a rejected promise.
 */
import { TestBed } from '@angular/core/testing';
import type { FeedClient } from '../../core/api/feed.client';
import type { PhotoFolder } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { type Stores } from '../../core/store/testing/stores';
import { StoreKey, syncDateKey } from '../../core/store/store-key';
import { createStoreFakes, provideStoreFakes, type StoreFakes } from '../../core/store/testing/fakes';
import { createFeedSync, type FeedConfig } from '../../core/store/feed-sync';
import { signedInStore } from '../../core/testing/page-testing';
import { audioMessagesFeed, photoGalleryFeed, videoGalleryFeed } from './gallery-feeds';

/**
 * The deletion flag is text, 'True' or 'False', as in the answers the feed merges; a folder counts
 * as present unless a test passes 'True'.
 */
const folder = (FolderName: string, images: string[], IsDeleted = 'False'): PhotoFolder => ({
  FolderName,
  FolderCreationDate: '01-06-2025',
  GalleryImages: images.map((ImageUrl) => ({ ImageUrl })),
  IsDeleted,
});

interface Harness {
  fakes: StoreFakes;
  store: Stores;
  errors: unknown[][];
  api: Record<'getImageGallery' | 'getVideoGallery' | 'getAudioMessages', ReturnType<typeof vi.fn>>;
  deps: { api: FeedClient };
  /**
   * Takes a function, not a finished config: the feed functions call `inject`, so they must run
   * inside the injection context that `run` opens.
   */
  run<R>(config: () => FeedConfig<R>): Promise<boolean>;
}

async function setup(): Promise<Harness> {
  const fakes = createStoreFakes();
  TestBed.configureTestingModule({ providers: provideStoreFakes(fakes) });
  const logger = TestBed.inject(Logger);
  vi.spyOn(logger, 'log').mockImplementation(() => undefined);
  const errors: unknown[][] = [];
  // Collects the arguments of each logged error, so `errors[0][0]` is the first argument of the
  // first one; `void` discards the number `push` returns.
  vi.spyOn(logger, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const store = await signedInStore();
  // Profile 0 is in class 5 and profile 1 in class 2, so the class sent to the API tells which
  // child was selected.
  store.account.setStudentProfiles([{ ClassMasterID: 5 }, { ClassMasterID: 2 }]);
  const api = { getImageGallery: vi.fn(), getVideoGallery: vi.fn(), getAudioMessages: vi.fn() };
  return {
    fakes,
    store,
    errors,
    api,
    deps: { api: api as unknown as FeedClient },
    run: (config) => TestBed.runInInjectionContext(() => createFeedSync(config())).fetch(),
  };
}

// Restores the clock even when a test fails halfway, so a fixed date cannot leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the photo gallery fetch', () => {
  it('asks from the day before the session start, merges by folder name and moves the sync date', async () => {
    const h = await setup();
    // Both folders are stored before the fetch, one to be changed by the answer and one to be
    // removed by it.
    await h.store.updates.addGallery(
      [folder('Sports Day', ['/s1.png']), folder('Old Campus', ['/o.png'])],
      'C1',
    );
    // One entry for each merge case: 'Old Campus' is stored and marked deleted, so it goes;
    // 'Sports Day' is stored and gets its new picture list; 'Diwali' is new and is added after it.
    h.api.getImageGallery.mockResolvedValue([
      folder('Old Campus', [], 'True'),
      folder('Sports Day', ['/s1.png', '/s2.png']),
      folder('Diwali', ['/d.png']),
    ]);
    // Only `Date` is faked, so timers and promises still run and the awaited fetch can finish.
    // Months count from 0, so 5 is June.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 10, 9, 30, 0));

    expect(await h.run(() => photoGalleryFeed(h.deps))).toBe(true);
    expect(h.api.getImageGallery).toHaveBeenCalledWith(101, '2025-03-31');
    expect(h.store.lists.get(StoreKey.Gallery).value.map((f) => [f.FolderName, f['GalleryImages']])).toEqual([
      ['Sports Day', [{ ImageUrl: '/s1.png' }, { ImageUrl: '/s2.png' }]],
      ['Diwali', [{ ImageUrl: '/d.png' }]],
    ]);
    // The fixed clock written as year, month, day, hour, minute and second: 10 June 2025,
    // 09:30:00.
    expect(h.fakes.strings.getItem(syncDateKey('C1', StoreKey.Gallery))).toBe('20250610093000');

    // The next opening starts from the day before the new sync date.
    h.api.getImageGallery.mockResolvedValue(null);
    // A null answer counts as an empty one: the fetch succeeds and the two stored folders stay.
    expect(await h.run(() => photoGalleryFeed(h.deps))).toBe(true);
    expect(h.api.getImageGallery).toHaveBeenLastCalledWith(101, '2025-06-09');
    expect(h.store.lists.get(StoreKey.Gallery).value).toHaveLength(2);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('Http failure response: 500'))],
    ['an answer that is not a list', () => Promise.resolve({ FolderName: 'x' })],
  ])('after %s keeps the stored folders and the sync date, and logs', async (_c, answer) => {
    const h = await setup();
    await h.store.updates.addGallery([folder('Sports Day', ['/s1.png'])], 'C1');
    h.api.getImageGallery.mockImplementation(answer);

    // The runner turns both the rejection and the wrong shape into `false`; neither reaches the
    // caller as an exception.
    expect(await h.run(() => photoGalleryFeed(h.deps))).toBe(false);
    expect(h.store.lists.get(StoreKey.Gallery).value.map((f) => f.FolderName)).toEqual(['Sports Day']);
    // No fetch has succeeded for this list, so the key was never written. Had the date moved, the
    // next request would start too late and skip what this one missed.
    expect(h.fakes.strings.getItem(syncDateKey('C1', StoreKey.Gallery))).toBeNull();
    expect(String(h.errors[0]?.[0])).toContain('Photo gallery');
  });
});

describe('the video fetch', () => {
  it('asks with the school and the previous day, merges by video name, and treats no payload as none', async () => {
    const h = await setup();
    h.api.getVideoGallery.mockResolvedValueOnce([
      { VideoName: 'Annual Day', VideoUrl: 'https://youtu.be/a', IsDeleted: 'False' },
      { VideoName: 'Old', VideoUrl: 'https://youtu.be/o', IsDeleted: 'False' },
    ]);
    expect(await h.run(() => videoGalleryFeed(h.deps))).toBe(true);
    expect(h.api.getVideoGallery).toHaveBeenCalledWith(101, '2025-03-31');

    // A deletion needs only the name and the flag, because the name is what finds the stored
    // video.
    h.api.getVideoGallery.mockResolvedValueOnce([{ VideoName: 'Old', IsDeleted: 'True' }]);
    expect(await h.run(() => videoGalleryFeed(h.deps))).toBe(true);
    expect(h.store.lists.get(StoreKey.Videos).value.map((v) => v.VideoName)).toEqual(['Annual Day']);

    h.api.getVideoGallery.mockResolvedValueOnce(undefined);
    expect(await h.run(() => videoGalleryFeed(h.deps))).toBe(true);
    expect(h.store.lists.get(StoreKey.Videos).value.map((v) => v.VideoName)).toEqual(['Annual Day']);
  });
});

describe('the audio message fetch', () => {
  it("asks with the school, the session and the selected child's class", async () => {
    const h = await setup();
    h.api.getAudioMessages.mockResolvedValue([{ YoutubeLinkID: 8001, IsDeleted: 'False' }]);
    expect(await h.run(() => audioMessagesFeed(h.deps))).toBe(true);
    expect(h.api.getAudioMessages).toHaveBeenLastCalledWith(101, 12, 5, '2025-03-31');
    expect(h.store.lists.get(StoreKey.Audios).value.map((a) => a.YoutubeLinkID)).toEqual([8001]);

    // Index 1 selects the second profile, so the class sent becomes 2. The date is still
    // 2025-03-31, although the first child's fetch succeeded, because sync dates are kept for each
    // child.
    await h.store.data.switchStudent(1);
    await h.run(() => audioMessagesFeed(h.deps));
    expect(h.api.getAudioMessages).toHaveBeenLastCalledWith(101, 12, 2, '2025-03-31');
  });

  it('fails without asking when the child has no class, keeping the sync date', async () => {
    const h = await setup();
    // Replaces the profiles with one that has no `ClassMasterID`; the class is looked up while the
    // arguments are built, so the error comes before the API call.
    h.store.account.setStudentProfiles([{}]);
    expect(await h.run(() => audioMessagesFeed(h.deps))).toBe(false);
    expect(h.api.getAudioMessages).not.toHaveBeenCalled();
    expect(h.fakes.strings.getItem(syncDateKey('C1', StoreKey.Audios))).toBeNull();
  });
});
