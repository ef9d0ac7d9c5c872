/*
 * Builds the settings with which the shared feed code fetches and stores photo folders, videos and
 * audio messages. In each of the three factories the request gathers its ids and start date, calls
 * the API and passes the answer through galleryList; the store step then writes the result and
 * moves the sync date. One store key ties the feed's kind, the date it reads and the date it
 * updates, so the three kinds advance separately. The id readers throw on a missing id, which ends
 * the request before the API is called.
 */
import type { FeedClient } from '../../core/api/feed.client';
import type { AudioMessage, PhotoFolder, Video } from '../../core/api/models';
import { i18nKey } from '../../core/i18n/i18n-key';
import type { DataService } from '../../core/store/data.service';
import { StoreKey } from '../../core/store/store-key';
import type { FeedConfig, FeedContext } from '../../feeds/shared/feed-sync';
import { galleryList } from './gallery-rules';

// The three media fetches on the one feed pattern; each asks from the day before its kind's last sync.

interface Deps {
  api: FeedClient;
  data: DataService;
}

type Id = string | number;

/**
 * Rejects undefined, null and an empty string by name rather than by falsiness, so an id of 0
 * still passes.
 */
function schoolId(context: FeedContext): Id {
  const id = context.commonInfo?.SchoolMasterID;
  if (id === undefined || id === null || id === '') throw new Error('No school is loaded');
  return id;
}

function sessionId(context: FeedContext): Id {
  const id = context.sessionInfo?.SessionsMasterID;
  if (id === undefined || id === null || id === '') throw new Error('No academic session is loaded');
  return id;
}

/** The selected child's class; read when the fetch starts, so it is the class of that child. */
function classId(data: DataService): Id {
  // An index outside the profile list gives undefined here, and the optional chaining carries that
  // to the throw below.
  const profile = data.studentProfiles.value?.[data.selectedIndex.value];
  const id = profile?.ClassMasterID;
  if (id === undefined || id === null || id === '') throw new Error('No class is known for the child');
  return id;
}

export function photoGalleryFeed({ api, data }: Deps): FeedConfig<PhotoFolder[]> {
  return {
    message: i18nKey('requests.gallery.loadingPhotos'),
    clearAfterMs: 0,
    logName: 'Photo gallery',
    kind: StoreKey.Gallery,
    // The date is read when the request runs, not when the settings are built, so a later fetch
    // with the same settings sees the moved date.
    request: async (c) =>
      galleryList(
        await api.getImageGallery(
          schoolId(c),
          data.getSyncDates(StoreKey.Gallery, 'YYYY-MM-DD').previousDate,
        ),
      ),
    store: async (result, c) => {
      // The write is awaited before the date moves: if it rejects, the old date stays and the next
      // fetch asks for the same span again.
      await data.addGallery(result, c.code);
      data.updateSyncDate(StoreKey.Gallery, c.code);
    },
  };
}

export function videoGalleryFeed({ api, data }: Deps): FeedConfig<Video[]> {
  return {
    message: i18nKey('requests.gallery.loadingVideos'),
    clearAfterMs: 0,
    logName: 'Video gallery',
    kind: StoreKey.Videos,
    request: async (c) =>
      galleryList(
        await api.getVideoGallery(schoolId(c), data.getSyncDates(StoreKey.Videos, 'YYYY-MM-DD').previousDate),
      ),
    store: async (result, c) => {
      await data.addVideos(result, c.code);
      data.updateSyncDate(StoreKey.Videos, c.code);
    },
  };
}

export function audioMessagesFeed({ api, data }: Deps): FeedConfig<AudioMessage[]> {
  return {
    message: i18nKey('requests.gallery.loadingAudios'),
    clearAfterMs: 0,
    logName: 'Audio messages',
    kind: StoreKey.Audios,
    // Arguments are evaluated left to right, so with several ids missing the error names the
    // school first, then the session, then the class.
    request: async (c) =>
      galleryList(
        await api.getAudioMessages(
          schoolId(c),
          sessionId(c),
          classId(data),
          data.getSyncDates(StoreKey.Audios, 'YYYY-MM-DD').previousDate,
        ),
      ),
    store: async (result, c) => {
      await data.addAudios(result, c.code);
      data.updateSyncDate(StoreKey.Audios, c.code);
    },
  };
}
