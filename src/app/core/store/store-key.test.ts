import {
  CURRENT_PHOTO_GALLERY_KEY,
  DEVICE_DB_NAME,
  DEVICE_DB_STORE,
  LIST_KINDS,
  LANGUAGE_KEY,
  LOGGED_IN_KEY,
  PORTAL_REPORT_CARD_KEY,
  QUERY_ITEM_KEY,
  REGISTER_CODES_KEY,
  SECURE_DB_NAME,
  SECURE_DB_STORE,
  SEEN_NOTICES_KEY,
  SELECTED_TEACHER_KEY,
  StoreKey,
  WEB_PUSH_IDENTITY_KEY,
  badgeKey,
  emptyValue,
  homeworkDoneKey,
  isListKind,
  listKey,
  syncDateKey,
  updatedKey,
  type ListKind,
} from './store-key';

describe('StoreKey', () => {
  it('gives every member a distinct fixed text', () => {
    const values = Object.values(StoreKey);
    expect(values).toHaveLength(33);
    expect(new Set(values).size).toBe(values.length);
    expect(StoreKey.News).toBe('news');
    expect(StoreKey.ChatMessages).toBe('chatMessages');
    expect(isListKind(StoreKey.ChatMessages)).toBe(false);
    expect(StoreKey.Username).toBe('username');
    expect(StoreKey.CurrentSession).toBe('currentSession');
  });

  it('lists the twenty list kinds once each, never an account record', () => {
    expect(LIST_KINDS).toHaveLength(20);
    expect(new Set(LIST_KINDS).size).toBe(20);
    for (const record of [StoreKey.Username, StoreKey.Password, StoreKey.Token, StoreKey.AllCodes]) {
      expect(isListKind(record)).toBe(false);
    }
    expect(LIST_KINDS.slice(0, 4)).toEqual([
      StoreKey.News,
      StoreKey.Circulars,
      StoreKey.AppNotification,
      StoreKey.Activities,
    ]);
    expect(LIST_KINDS.at(-1)).toBe(StoreKey.TimeTable);
  });
});

describe('per-child keys', () => {
  it.each([
    [listKey, 'ST042_news'],
    [syncDateKey, 'ST042_syncDate_news'],
    [badgeKey, 'ST042_news_badge'],
  ])('%o builds its exact form', (build, expected) => {
    expect(build('ST042', StoreKey.News)).toBe(expected);
  });

  it.each([
    [updatedKey, 'ST042_updated_news'],
    [(code: string) => homeworkDoneKey(code), 'ST042_homeworkDone'],
  ])('%o builds its exact form too', (build, expected) => {
    expect(build('ST042', StoreKey.News)).toBe(expected);
  });

  it('keeps children apart', () => {
    expect(listKey('A', StoreKey.Homeworks)).not.toBe(listKey('B', StoreKey.Homeworks));
    expect(badgeKey('A', StoreKey.AppNotification)).toBe('A_appNotification_badge');
  });
});

describe('emptyValue', () => {
  it.each([...LIST_KINDS])('%s', (kind: ListKind) => {
    const mapKinds: string[] = [StoreKey.Attendance, StoreKey.AttendanceTags];
    expect(emptyValue(kind)).toEqual(mapKinds.includes(kind) ? {} : []);
  });

  it('is a fresh value each time', () => {
    expect(emptyValue(StoreKey.News)).not.toBe(emptyValue(StoreKey.News));
  });
});

describe('keys kept outside the lists', () => {
  // What devices hold today: a changed text loses that data after an update.
  it.each([
    [LANGUAGE_KEY, 'appLanguage'],
    [LOGGED_IN_KEY, 'isLoggedIn'],
    [REGISTER_CODES_KEY, 'registerCodes'],
    [SEEN_NOTICES_KEY, 'messages'],
    [SELECTED_TEACHER_KEY, 'selectedTeacher'],
    [CURRENT_PHOTO_GALLERY_KEY, 'currentPhotoGallery'],
    [QUERY_ITEM_KEY, 'query-item'],
    [WEB_PUSH_IDENTITY_KEY, 'webPushIdentity'],
    [PORTAL_REPORT_CARD_KEY, 'url'],
    [DEVICE_DB_NAME, 'kelvora-connect'],
    [DEVICE_DB_STORE, 'lists'],
    [SECURE_DB_NAME, 'kelvora-connect-secure'],
    [SECURE_DB_STORE, 'vault'],
  ])('%s', (key, text) => {
    expect(key).toBe(text);
  });
});
