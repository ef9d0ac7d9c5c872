/*
 * Checks the board's pure functions on hand-made notices: how two sources merge into one ordered
 * list, how read and cleared marks act on it, and how stored text is read back. State goes in as a
 * value and comes out as a value, so the second test carries one state through several steps, and
 * each step relies on the one before.
 */
import type { AppNotificationRecord, SchoolNotice } from '../../core/api/models';
import {
  boardEntries,
  readBoardState,
  unreadCount,
  withCleared,
  withRead,
  type BoardState,
} from './notice-board';

/**
 * A date and time without a zone is read as local time, which matches the local day the board
 * prints, so the expected dates hold in any time zone.
 */
const at = (text: string): number => new Date(text).getTime();
/**
 * Without seenAt the field is left out altogether, like a notice stored before the moment was
 * kept.
 */
const school = (id: number, seenAt?: number): SchoolNotice => ({
  NotificationID: id,
  NotificationType: 1,
  IsNotificationFor: 1,
  NotificationTitle: `Notice ${id}`,
  NotificationMessage: `Message ${id}`,
  ...(seenAt === undefined ? {} : { SeenAt: seenAt }),
});
/**
 * The given fields are spread last and override the defaults, so an explicit Time of undefined
 * stays undefined.
 */
const push = (id: string, fields: Partial<AppNotificationRecord> = {}): AppNotificationRecord => ({
  ID: id,
  Body: `Body ${id}`,
  Title: 'Homework',
  Date: '05 Dec, 2026',
  ...fields,
});
const none: BoardState = { read: [], cleared: [] };

describe('boardEntries', () => {
  // Notices 8 and 9 share a moment, so the higher id comes first. Push b has only its day, which
  // counts as midnight on 3 December and puts it below school notice 7 of 4 December. The deleted
  // push has the latest time of all and still must not appear.
  it('puts school and push notices in one list, newest first, in the order they came within a moment', () => {
    const seen = {
      '7': school(7, at('2026-12-04T10:00:00')),
      '9': school(9, at('2026-12-05T09:00:00')),
      '8': school(8, at('2026-12-05T09:00:00')),
      // Shown before the board kept the moment: oldest.
      '3': school(3),
    };
    const pushes = [
      push('a', { Time: at('2026-12-05T08:00:00') }),
      // Stored before the moment was kept: its day stands in for it.
      push('b', { Date: '03 Dec, 2026', Time: undefined }),
      push('c', { Time: at('2026-12-05T11:00:00') }),
      push('gone', { IsDeleted: 'True', Time: at('2026-12-06T00:00:00') }),
    ];
    const entries = boardEntries(pushes, seen, none);
    expect(entries.map((e) => e.key)).toEqual([
      'push:c',
      'school:9',
      'school:8',
      'push:a',
      'school:7',
      'push:b',
      'school:3',
    ]);
    expect(entries[1]).toMatchObject({
      source: 'school',
      title: 'Notice 9',
      body: 'Message 9',
      date: '05 Dec, 2026',
      read: false,
    });
    // Notice 3 has no moment: it sorts as time 0, and its date is null rather than a day in 1970.
    expect(entries.at(-1)!.date).toBeNull();
    // Compares by identity: the entry holds the very record passed in, not a copy.
    expect(entries[0]!.record).toBe(pushes[2]);
  });

  it('counts what is not marked read, and leaves out the school notices the parent cleared', () => {
    const seen = { '1': school(1, 1), '2': school(2, 2) };
    const pushes = [push('a', { Time: 3 })];
    // The key push:zzz belongs to no notice, so of three entries only school:1 becomes read and
    // two remain unread.
    let state = withRead(none, ['school:1', 'push:zzz']);
    expect(unreadCount(boardEntries(pushes, seen, state))).toBe(2);
    state = withRead(state, ['push:a']);
    expect(boardEntries(pushes, seen, state).map((e) => [e.key, e.read])).toEqual([
      ['push:a', true],
      ['school:2', false],
      ['school:1', true],
    ]);
    // Marking again changes nothing (and writes nothing).
    expect(withRead(state, ['push:a'])).toBe(state);
    // Clearing notes school:1 and school:2 only. The empty push list in the next line stands for
    // the caller having emptied it.
    state = withCleared(state, boardEntries(pushes, seen, state));
    expect(boardEntries([], seen, state)).toEqual([]);
    // A notice the school sends later is on the board again.
    expect(boardEntries([], { ...seen, '5': school(5, 9) }, state).map((e) => e.key)).toEqual(['school:5']);
  });

  // Null and empty text stop before parsing, and broken JSON is caught. In the last case the
  // number 1 is dropped from the read list while "push:a" beside it survives.
  it.each([null, '', 'not json', '[1]', '{"read":"x"}', '{"read":[1,"push:a"],"cleared":null}'])(
    'reads the stored state %j leniently',
    (text) => {
      const state = readBoardState(text);
      expect(state.cleared).toEqual([]);
      expect(state.read).toEqual(text?.includes('push:a') ? ['push:a'] : []);
    },
  );
});
