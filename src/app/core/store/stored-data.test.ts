/*
 * Starts the stores over values already sitting on a device and checks that they all come back,
 * for an account whose second child is selected. The test puts raw values straight into the
 * in-memory string, device and secure stores, starts the services through `setup`, loads the
 * lists, and compares what the stores expose with the seed. Account records come back during the
 * start, while the lists wait for `load`. `STRINGS` and `DEVICE_LISTS` serve both as seed and as
 * expected result.
 */
import { createStoreFakes } from './testing/fakes';
import { LIST_KINDS, StoreKey } from './store-key';
import { CODES, SESSION, setup } from './testing/store-harness';

afterEach(() => {
  vi.useRealTimers();
  // Puts back `Logger.log`, which `setup` replaces with a spy that collects the lines.
  vi.restoreAllMocks();
});

describe('DataService data kept on a device by the current version', () => {
  // The keys and shapes written literally, as they sit on devices today: a renamed key or a changed
  // shape fails here instead of emptying every parent's app after an update.
  const DEVICE_LISTS: Record<string, unknown> = {
    C2_news: [{ Itemid: '7', Title: 'Sports day', IsDeleted: 'False' }],
    C2_circulars: [{ Itemid: '3', Title: 'Fee notice', IsDeleted: 'False' }],
    C2_homeworks: [{ HomeWorkID: '11', Title: 'Fractions', IsDeleted: 'False' }],
    C2_attendance: { '4/2/2024': [{ AttendanceDate: '4/2/2024 09:00:00 AM', AttendanceTag: 'p' }] },
    C2_activities: [{ ActivityMasterID: 5, Title: 'Chess', IsDeleted: 'False' }],
    C2_fees: [{ CycleName: 'April', TotalCollect: '1200', Balance: '0' }],
    C2_gallery: [{ FolderName: 'Annual day', IsDeleted: 'False' }],
    C2_videos: [{ VideoName: 'Play', IsDeleted: 'False' }],
    C2_audios: [{ YoutubeLinkID: 9, IsDeleted: 'False' }],
    C2_appNotification: [{ ID: 'n1', Title: 'Bus late', Body: 'By 20 minutes', Date: '4/2/2024' }],
    C2_awards: [{ AwardsAchievementsID: 4, Title: 'Quiz winner' }],
    C2_calendarDates: [{ Type: 'Holiday', Dated: '2024-04-14T00:00:00', Title: 'New year' }],
    C2_leaves: [{ StudentLeavesID: 8, LeaveType: 'Sick', LeaveStatus: 'Pending' }],
    C2_queries: [{ Dated: '2024-04-03T00:00:00', QueryType: 'Transport', Reason: 'Route' }],
    C2_timeTable: [{ Title: 'Period 1', SubjectName: 'Maths', StartTime: '08:00' }],
    C2_banners: [{ ImagePath: 'b.jpg', StartDate: '4/1/2024 12:00:00 AM', EndDate: '4/30/2024 12:00:00 AM' }],
    C2_menu: [{ MenuItemName: 'Homework', IsActive: 'True' }],
    C2_attendanceTags: { p: { AttendanceTag: 'P', AttendanceStatusName: 'Present' } },
    C2_sessions: [{ SessionsMasterID: 12, SessionName: '2024-25', ClassName: 'V' }],
    C2_schoolDetails: [{ SchoolName: 'Orchard School', Email: 'office@school.example' }],
    C2_teachers: [{ EmployeeID: 502, EmployeeName: 'R. Iyer', SubjectName: 'Maths' }],
    C2_conversations: [{ id: 'T502', lastTime: 1712134800000 }],
  };
  // The account's own keys carry no child code, while marks and counters start with the child's,
  // here `C2_`. The string store holds only text, so records are JSON, and the index `'1'` must
  // come back as the number 1.
  const STRINGS: Record<string, string> = {
    username: 'asha',
    commonInfo: JSON.stringify({ SchoolMasterID: 3, SessionsMasterID: 12, ParentUniqueCode: 'C1' }),
    currentSession: JSON.stringify(SESSION),
    parentProfiles: JSON.stringify([{ Name: 'Asha', FamilyRelation: 'Mother' }]),
    studentProfiles: JSON.stringify([{ StudentName: 'RIYA' }, { StudentName: 'ARJUN' }]),
    allCodes: JSON.stringify(CODES),
    selectedIndex: '1',
    C2_homeworkDone: JSON.stringify(['11']),
    C2_syncDate_news: '20240405173000',
    C2_updated_news: '20240405173005',
    C2_news_badge: '3',
  };

  it('restores every record, list, date, counter and credential it wrote', async () => {
    const fakes = createStoreFakes();
    for (const [key, value] of Object.entries(STRINGS)) fakes.strings.data.set(key, value);
    for (const [key, value] of Object.entries(DEVICE_LISTS)) fakes.device.data.set(key, value);
    // Password and token are seeded in the secure store alone, so finding them later shows that
    // they are read from there.
    fakes.secure.data.set('password', 'pa55-secret');
    fakes.secure.data.set('token', 'tok-secret');

    // `signedIn: false` keeps `setup` from calling the account setters, which would overwrite the
    // seeded values with the harness's own.
    const { service, logs } = await setup({ signedIn: false, fakes });
    await service.lists.load(LIST_KINDS);

    expect(service.account.username.value).toBe('asha');
    expect(service.account.password.value).toBe('pa55-secret');
    expect(service.account.token.value).toBe('tok-secret');
    expect(service.account.commonInfo.value).toEqual(JSON.parse(STRINGS['commonInfo']));
    expect(service.account.sessionInfo.value).toEqual(SESSION);
    expect(service.account.parentProfile.value).toEqual(JSON.parse(STRINGS['parentProfiles']));
    expect(service.account.studentProfiles.value).toEqual(JSON.parse(STRINGS['studentProfiles']));
    expect(service.account.allCodes.value).toEqual(CODES);
    expect(service.account.selectedIndex.value).toBe(1);
    // Index 1 of the codes `['C1', 'C2']` gives `C2`, the prefix under which the lists are seeded.
    expect(service.account.currentCode()).toBe('C2');
    for (const kind of LIST_KINDS)
      expect(service.lists.get(kind).value, kind).toEqual(DEVICE_LISTS[`C2_${kind}`]);
    expect(await service.storage.getScreenList(StoreKey.Teachers)).toEqual(DEVICE_LISTS['C2_teachers']);
    expect(await service.storage.getScreenList(StoreKey.Conversations)).toEqual(
      DEVICE_LISTS['C2_conversations'],
    );
    expect(service.lists.homeworkDone.value).toEqual(['11']);
    // A missing or unreadable date would fall back to the session's start, `20240401000000`, so
    // this value has to come from the stored text.
    expect(service.marks.getSyncDates(StoreKey.News).syncDate).toBe('20240405173000');
    // `Date` counts months from 0, so 3 is April: `20240405173005` is 5 April 2024, 17:30:05 local
    // time.
    expect(service.marks.lastUpdated(StoreKey.News)).toEqual(new Date(2024, 3, 5, 17, 30, 5));
    expect(service.marks.getBadgeValue(StoreKey.News)).toBe('3');
    // Nothing of it was taken for damaged and dropped.
    expect(logs.filter((line) => line.startsWith('DB Error'))).toEqual([]);
    // Dropping a damaged list also erases its sync date, so a date still in place confirms that
    // the news list was accepted.
    expect(fakes.strings.getItem('C2_syncDate_news')).toBe('20240405173000');
  });
});
