/*
 * Checks the chat rules as plain functions, with no database: teachers are merged and grouped,
 * tree paths built, unread counters read and messages turned into bubbles. The keys made of "T"
 * and the teacher's id tie these together, since the merged map, the recent conversations and the
 * counters all use them. Times are fixed and passed in, so texts such as "2 hours ago" do not
 * depend on the clock.
 */
import type { Teacher } from '../../core/api/models';
import type { ChatMessage } from './chat.service';
import {
  badgeCount,
  canSend,
  childPaths,
  conversationPaths,
  groupTeachers,
  mergeTeachers,
  readSelectedTeacher,
  seenMessageKey,
  timeAgo,
  titleCase,
  toBubbles,
  toChatMessage,
  unreadStats,
  unreadTotal,
} from './chat-rules';

/**
 * Teacher 501 comes twice with another teacher between, so merging has to join the subjects and
 * still keep the place of the first occurrence.
 */
const teachers: Teacher[] = [
  { employeemasterid: 501, EmployeeName: 'MEERA IYER', SubjectName: 'MATHEMATICS' },
  { employeemasterid: 502, EmployeeName: 'Rahul Verma', SubjectName: 'English' },
  { employeemasterid: 501, EmployeeName: 'MEERA IYER', SubjectName: 'SCIENCE' },
  { employeemasterid: 503, EmployeeName: 'Sunita Das', SubjectName: 'Hindi' },
];

describe('mergeTeachers', () => {
  it('shows a teacher of two subjects once, and keeps the joined text through later updates', () => {
    // Repeated on the same input because merging must work on copies. If it wrote to the records
    // themselves, the second round would give "MATHEMATICS, SCIENCE, SCIENCE".
    for (let i = 0; i < 3; i++) {
      const merged = mergeTeachers(teachers);
      expect([...merged.keys()]).toEqual(['T501', 'T502', 'T503']);
      expect(merged.get('T501')!.SubjectName).toBe('MATHEMATICS, SCIENCE');
    }
    expect(teachers[0]!.SubjectName).toBe('MATHEMATICS');
  });

  it('treats an absent payload as no teachers and skips records without a usable id', () => {
    expect(mergeTeachers(null).size).toBe(0);
    // A missing id and one with a slash both make chatKey throw. teacherKey turns that into null,
    // and the record is skipped without losing the rest of the list.
    const merged = mergeTeachers([
      { EmployeeName: 'No id' },
      { employeemasterid: '5/0', EmployeeName: 'Bad id' },
      { employeemasterid: 502, EmployeeName: 'Rahul Verma', SubjectName: 'English' },
    ]);
    expect([...merged.keys()]).toEqual(['T502']);
  });
});

describe('groupTeachers', () => {
  const merged = mergeTeachers(teachers);
  // Month 11 is December, as months count from 0; UTC keeps the values equal in every time zone.
  const at = (h: number) => Date.UTC(2026, 11, 22, h);

  it('orders recent conversations most recent first and keeps the rest in backend order', () => {
    // The snapshot is not in time order, so the result shows the sorting: 12, 11, then 10 o'clock.
    const groups = groupTeachers(merged, { T501: at(10), T503: at(12), T502: at(11) });
    expect(groups.recent).toEqual([
      { id: 'T503', lastTime: at(12) },
      { id: 'T502', lastTime: at(11) },
      { id: 'T501', lastTime: at(10) },
    ]);
    expect(groups.others).toEqual([]);
  });

  it('skips conversations of teachers no longer listed and puts everyone else in All Teachers', () => {
    // T999 is not in the merged list and is dropped. T503 is listed but its time is no number, so
    // the teacher moves to the others instead of vanishing from both groups.
    const groups = groupTeachers(merged, { T999: at(9), T502: at(11), T503: 'soon' });
    expect(groups.recent).toEqual([{ id: 'T502', lastTime: at(11) }]);
    expect(groups.others.map((t) => t['employeemasterid'])).toEqual([501, 503]);
  });

  // Text such as 'x' is truthy, so the check for an object is what keeps its characters from being
  // read as entries.
  it.each([null, undefined, {}, 'x'])('puts every teacher in All Teachers for the snapshot %j', (snap) => {
    const groups = groupTeachers(merged, snap);
    expect(groups.recent).toEqual([]);
    expect(groups.others).toHaveLength(3);
  });
});

describe('keys of the tree', () => {
  it('builds the child and conversation paths', () => {
    expect(childPaths(101, '2019001')).toEqual({
      recent: 'communication/101/lastMessageTime/S2019001',
      unread: 'communication/101/unread/S2019001',
      hasUnread: 'communication/101/hasUnread/S2019001',
    });
    // unreadKey and totalKey are relative to root, so one update there can write both counters.
    // Root, a slash and unreadKey together give the same place as unread.
    expect(conversationPaths(101, 501, '2019001')).toEqual({
      messages: 'communication/101/messages/501_2019001',
      unread: 'communication/101/unread/S2019001/T501',
      counts: 'communication/101/unread/S2019001',
      root: 'communication/101',
      unreadKey: 'unread/S2019001/T501',
      totalKey: 'hasUnread/S2019001',
      teacher: 'T501',
      teacherUnread: 'communication/101/unread/T501/S2019001',
    });
  });

  // Each row has one unusable part: a slash or dot, which a key may not contain, or an absent or
  // empty value. A single bad part refuses the whole set of paths.
  it.each([
    [101, '../x', '2019001'],
    [101, 501, '2019/001'],
    ['10.1', 501, '2019001'],
    [101, undefined, '2019001'],
    [101, 501, ''],
  ])('refuses unsafe values %j %j %j', (school, teacher, adm) => {
    expect(() => conversationPaths(school, teacher, adm)).toThrow();
  });
});

describe('unread badges', () => {
  // Only a finite number other than 0 makes a badge; the text '2' is not converted, and a missing
  // counter gives null.
  it.each([
    [{ T501: 3 }, 3],
    [{ T501: 0 }, null],
    [{ T501: '2' }, null],
    [{}, null],
  ])('%j shows %j', (stats, badge) => {
    expect(badgeCount(stats, 'T501')).toBe(badge);
  });

  // Without an exception 2 + 3 gives 5; leaving out T501 gives 3. A sum of 0 becomes the text '0'.
  // In the last row 'x' and NaN count as nothing and -1 is raised to 0, so 2 remains.
  it.each([
    [{}, undefined, '0'],
    [{ T501: 2, T502: 3 }, undefined, 5],
    [{ T501: 2, T502: 3 }, 'T501', 3],
    [{ T501: 2 }, 'T501', '0'],
    [{ T501: 2, T502: 'x', T503: -1, T504: Number.NaN }, undefined, 2],
  ])('%j leaving out %j totals %j', (stats, except, total) => {
    expect(unreadTotal(stats, except)).toBe(total);
  });

  it('reads a missing value as no counts', () => {
    expect(unreadStats(null)).toEqual({});
    expect(unreadStats({ T501: 1 })).toEqual({ T501: 1 });
  });
});

describe('texts', () => {
  // The text is lower-cased first, so capitals inside a word do not survive; a letter after a
  // space starts a new word.
  it.each([
    ['MEERA IYER', 'Meera Iyer'],
    ['mathematics, science', 'Mathematics, Science'],
    [undefined, ''],
  ])('title-cases %j', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });

  it('tells the time since a message in words, never in the future', () => {
    const now = Date.UTC(2026, 11, 22, 12);
    expect(timeAgo(now - 3 * 24 * 3600_000, now)).toBe('3 days ago');
    expect(timeAgo(now - 5000, now)).toBe('a few seconds ago');
    // A message time 4 seconds ahead is cut back to now, so the difference is 0 and the words stay
    // in the past.
    expect(timeAgo(now + 4000, now)).toBe('a few seconds ago');
  });

  // White space is trimmed only for the check, so ' hi ' counts as text.
  it.each([
    ['', false],
    ['   ', false],
    [undefined, false],
    [' hi ', true],
  ])('sends %j: %j', (text, ok) => {
    expect(canSend(text)).toBe(ok);
  });
});

describe('messages', () => {
  it('keeps arrival order and puts the parent on the right', () => {
    const now = Date.UTC(2026, 11, 22, 12);
    // 7200_000 milliseconds are the two hours expected below. The markup in the second text comes
    // through as written, since toBubbles copies the content unchanged.
    const bubbles = toBubbles(
      [
        { key: '1', message: { content: 'Hello', title: '', sentOn: now - 7200_000, sentBy: 1 } },
        { key: '2', message: { content: '<b>Hi</b>', title: '', sentOn: now - 1000, sentBy: 2 } },
      ],
      now,
    );
    expect(bubbles).toEqual([
      { key: '1', content: 'Hello', mine: false, time: '2 hours ago' },
      { key: '2', content: '<b>Hi</b>', mine: true, time: 'a few seconds ago' },
    ]);
  });

  // A message needs both a text as content and a number as sentOn; the last two values each lack
  // one of them.
  it.each([null, 'text', { content: 5, sentOn: 1 }, { content: 'x' }])('ignores %j as a message', (v) => {
    expect(toChatMessage(v)).toBeNull();
  });

  // A missing title does not refuse the message but becomes an empty text.
  it('reads a stored message', () => {
    expect(toChatMessage({ content: 'x', sentOn: 5, sentBy: 1 })).toEqual({
      content: 'x',
      title: '',
      sentOn: 5,
      sentBy: 1,
    });
  });
});

describe('readSelectedTeacher', () => {
  // Unparsable text such as '{' is caught and gives null like absent text. The last value parses
  // to a record but yields no teacher key.
  it.each([null, '', '{', '[]', '"x"', '{"EmployeeName":"No id"}'])('gives nothing for %j', (text) => {
    expect(readSelectedTeacher(text)).toBeNull();
  });

  it('reads the handed-over teacher', () => {
    const t = { employeemasterid: 501, EmployeeName: 'Meera Iyer', SubjectName: 'Mathematics, Science' };
    expect(readSelectedTeacher(JSON.stringify(t))).toEqual(t);
  });
});

describe('seenMessageKey', () => {
  // The key doubles as content and as sentOn, so a message in these cases is told by its number
  // alone.
  const msg = (key: string, sentBy: number) => ({
    key,
    message: { content: key, title: '', sentOn: Number(key), sentBy },
  });
  // The parent (sentBy 2) wrote 1 and 3, the teacher 2 and 4.
  const talk = [msg('1', 2), msg('2', 1), msg('3', 2), msg('4', 1)];

  // Only 0 or '0' counts as read. The search then runs from the end, passes the teacher's 4 and
  // stops at 3. Any other counter gives null before the messages are looked at.
  it.each<[string, { key: string; message: ChatMessage }[], unknown, string | null]>([
    ['read: the parent’s last message, even with a reply after it', talk, 0, '3'],
    ['read, counter written as text', talk, '0', '3'],
    ['one message not yet read', talk, 1, null],
    ['no counter at all', talk, null, null],
    ['a counter of another shape', talk, { S1: 0 }, null],
    ['only the teacher wrote', [msg('2', 1)], 0, null],
    ['nothing loaded', [], 0, null],
  ])('%s', (_name, messages, counter, expected) => {
    expect(seenMessageKey(messages, counter)).toBe(expected);
  });
});
