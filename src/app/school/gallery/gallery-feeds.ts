/*
 * Describes how photos, videos and audio messages are fetched and stored, as configs that the feed
 * runner carries out. `request` builds the call from the fetch context and passes the answer
 * through `galleryList`; `store` then merges the result into the child's list and moves the sync
 * date. The date decides where the next request starts, so it moves only after the merge has
 * finished.
 */
import { inject } from '@angular/core';

import type { FeedClient } from '../../core/api/feed.client';
import type { AudioMessage, PhotoFolder, Video } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import { AccountStore } from '../../core/store/account.store';
import { ListUpdates } from '../../core/store/list-updates';
import { SyncMarks } from '../../core/store/sync-marks';
import { StoreKey } from '../../core/store/store-key';
import type { FeedConfig, FeedContext } from '../../core/store/feed-sync';
import { galleryList } from './gallery-rules';

// The three media fetches on the one feed pattern; each asks from the day before its kind's last sync.

interface Deps {
  api: FeedClient;
}

type Id = string | number;

/** The store's parts a media fetch uses: the configs are made where a screen is created. */
function stores(): { account: AccountStore; marks: SyncMarks; updates: ListUpdates } {
  // `inject` works only in an injection context, so a config must be made in a field initialiser,
  // constructor or similar, not later in a callback.
  return { account: inject(AccountStore), marks: inject(SyncMarks), updates: inject(ListUpdates) };
}

function schoolId(context: FeedContext): Id {
  const id = context.commonInfo?.SchoolMasterID;
  // Empty text is refused along with null and undefined, but 0 passes, which a plain truthiness
  // check would reject. Throwing here fails the fetch before a request goes out.
  if (id === undefined || id === null || id === '') throw new Error('No school is loaded');
  return id;
}

function sessionId(context: FeedContext): Id {
  const id = context.sessionInfo?.SessionsMasterID;
  if (id === undefined || id === null || id === '') throw new Error('No academic session is loaded');
  return id;
}

/** The selected child's class; read when the fetch starts, so it is the class of that child. */
function classId(account: AccountStore): Id {
  // With no child selected the optional chaining gives undefined, which ends in the same error as
  // a child without a class.
  const id = account.selectedStudent()?.ClassMasterID;
  if (id === undefined || id === null || id === '') throw new Error('No class is known for the child');
  return id;
}

export function photoGalleryFeed({ api }: Deps): FeedConfig<PhotoFolder[]> {
  const { marks, updates } = stores();
  return {
    message: i18nKey('requests.gallery.loadingPhotos'),
    clearAfterMs: 0,
    logName: 'Photo gallery',
    kind: StoreKey.Gallery,
    // The sync date is read when the request runs, not when the config is made, so a config that
    // is used again picks up the date its last fetch wrote.
    request: async (c) =>
      galleryList(
        await api.getImageGallery(
          schoolId(c),
          marks.getSyncDates(StoreKey.Gallery, 'YYYY-MM-DD').previousDate,
        ),
      ),
    store: async (result, c) => {
      // Awaited before the date moves: if the merge rejects, the old date stays and the next fetch
      // asks for the same span again. Both writes use the code from the context, so they concern
      // the same child.
      await updates.addGallery(result, c.code);
      marks.updateSyncDate(StoreKey.Gallery, c.code);
    },
  };
}

export function videoGalleryFeed({ api }: Deps): FeedConfig<Video[]> {
  const { marks, updates } = stores();
  return {
    message: i18nKey('requests.gallery.loadingVideos'),
    clearAfterMs: 0,
    logName: 'Video gallery',
    kind: StoreKey.Videos,
    request: async (c) =>
      galleryList(
        await api.getVideoGallery(
          schoolId(c),
          marks.getSyncDates(StoreKey.Videos, 'YYYY-MM-DD').previousDate,
        ),
      ),
    store: async (result, c) => {
      await updates.addVideos(result, c.code);
      marks.updateSyncDate(StoreKey.Videos, c.code);
    },
  };
}

export function audioMessagesFeed({ api }: Deps): FeedConfig<AudioMessage[]> {
  const { account, marks, updates } = stores();
  return {
    message: i18nKey('requests.gallery.loadingAudios'),
    clearAfterMs: 0,
    logName: 'Audio messages',
    kind: StoreKey.Audios,
    // The only one of the three that also needs the session and the class; if any id is absent,
    // the error comes while the arguments are evaluated and nothing is sent.
    request: async (c) =>
      galleryList(
        await api.getAudioMessages(
          schoolId(c),
          sessionId(c),
          classId(account),
          marks.getSyncDates(StoreKey.Audios, 'YYYY-MM-DD').previousDate,
        ),
      ),
    store: async (result, c) => {
      await updates.addAudios(result, c.code);
      marks.updateSyncDate(StoreKey.Audios, c.code);
    },
  };
}
