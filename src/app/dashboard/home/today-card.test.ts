/*
 * Checks the lines that todayLines builds for one fixed moment, so that no case depends on the
 * real date. Most cases fill one part of an otherwise empty input, pick the line of one kind and
 * translate its key and values, which makes the expected value the sentence a parent reads, or
 * null when there is no such line. The rest compare languages and fix the order and routes of the
 * lines.
 */
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import type { AttendanceMap, AttendanceTags, Homework } from '../../core/api/models';
import type { Language } from '../../core/i18n/languages';
import { type TodayInput, todayLines } from './today-card';

// Wednesday 5 March 2025, a quarter past midnight: yesterday is still close.
const NOW = new Date(2025, 2, 5, 0, 15, 0);
/**
 * Keys are lower case because the tag of a record is lowered before the lookup: 'SL' and 'p' both
 * find their entry. The names are in capitals to show that the line puts them in title case.
 */
const TAGS: AttendanceTags = {
  p: { AttendanceTag: 'P', AttendanceStatusName: 'PRESENT' },
  sl: { AttendanceTag: 'SL', AttendanceStatusName: 'SICK LEAVE' },
};

/**
 * Dated is written month first, so '3/5/2025' is 5 March. The id is a number while the ticked ids
 * are strings; they are compared as strings.
 */
const hw = (HomeWorkID: number, Dated: string): Homework => ({ HomeWorkID, Dated, IsDeleted: 'False' });
/**
 * It has no feesDue, so a fees line appears only in cases that give one.
 */
const empty: TodayInput = {
  homeworks: [],
  done: [],
  attendance: {},
  tags: TAGS,
  calendarDates: [],
};
/**
 * A field given here replaces the whole field of the empty input; nothing inside it is merged.
 */
const linesOf = (input: Partial<TodayInput>, lang: Language = 'en') =>
  todayLines({ ...empty, ...input }, NOW, lang);

/** A line as the card shows it, in the language given. */
async function textOf(
  input: Partial<TodayInput>,
  kind: string,
  lang: Language = 'en',
): Promise<string | null> {
  const texts = TestBed.inject(TranslocoService);
  // The language has to be loaded before translate is called, or its texts would not be there to
  // read.
  await firstValueFrom(texts.load(lang));
  const line = linesOf(input, lang).find((l) => l.kind === kind);
  return line ? texts.translate(line.key, line.params, lang) : null;
}

describe('todayLines', () => {
  it('says nothing when nothing is stored or nothing is for today', () => {
    expect(todayLines(empty, NOW)).toEqual([]);
    // A list that is null counts as empty. Only done has no null form, so it stays an array.
    expect(
      todayLines({ homeworks: null, done: [], attendance: null, tags: null, calendarDates: null }, NOW),
    ).toEqual([]);
  });

  it.each<[string, Homework[], string[], string | null]>([
    ['none today', [hw(1, '3/4/2025 23:59:00')], [], null],
    ['one today', [hw(1, '3/5/2025 00:01:00')], [], '1 homework task for today'],
    [
      'leading zeros',
      [hw(1, '03/05/2025 08:00:00'), hw(2, '3/5/2025 09:00:00')],
      [],
      '2 homework tasks for today',
    ],
    [
      'one of two done',
      [hw(1, '3/5/2025 08:00:00'), hw(2, '3/5/2025 09:00:00')],
      ['2'],
      '2 homework tasks for today, 1 done',
    ],
    ['all done', [hw(1, '3/5/2025 08:00:00')], ['1'], '1 homework task for today, all done'],
    [
      'a tick on older homework does not count',
      [hw(1, '3/5/2025 08:00:00'), hw(2, '3/4/2025 08:00:00')],
      ['2'],
      '1 homework task for today',
    ],
    [
      'tomorrow and unreadable dates are not today',
      [hw(1, '3/6/2025 08:00:00'), hw(2, '5-3-2025')],
      [],
      null,
    ],
  ])('homework: %s', async (_name, homeworks, done, expected) => {
    // Ticks count only among today's tasks. In the case of the older tick, id 2 is dated 4 March,
    // which leaves one task with none done, so the text does not mention "done".
    expect(await textOf({ homeworks, done }, 'homework')).toBe(expected);
  });

  it.each<[string, AttendanceMap, string | null]>([
    [
      'today, by its tag name',
      { '3/5/2025': [{ AttendanceDate: '3/5/2025 09:00:00 AM', AttendanceTag: 'SL' }] },
      'Attendance today: Sick Leave',
    ],
    [
      'one-digit hour',
      { '3/5/2025': [{ AttendanceDate: '3/5/2025 9:00:00 AM', AttendanceTag: 'p' }] },
      'Attendance today: Present',
    ],
    [
      'a tag without a name shows as given',
      { '3/5/2025': [{ AttendanceDate: '3/5/2025 09:00:00 AM', AttendanceTag: 'X' }] },
      'Attendance today: X',
    ],
    [
      'yesterday evening is not today',
      { '3/4/2025': [{ AttendanceDate: '3/4/2025 11:30:00 PM', AttendanceTag: 'P' }] },
      null,
    ],
    [
      'same day of another year',
      { '3/5/2024': [{ AttendanceDate: '3/5/2024 09:00:00 AM', AttendanceTag: 'P' }] },
      null,
    ],
    ['no mark yet', { '3/5/2025': [{ AttendanceDate: '3/5/2025 09:00:00 AM', AttendanceTag: '' }] }, null],
  ])('attendance: %s', async (_name, attendance, expected) => {
    // The day comes from the AttendanceDate of the first record in each entry, not from the key of
    // the map. 11:30 PM on 4 March is only 45 minutes before NOW and still gives no line, because
    // calendar days are compared, not hours.
    expect(await textOf({ attendance }, 'attendance')).toBe(expected);
  });

  it.each<[string, Record<string, string>[], string | null]>([
    ['past dates only', [{ Dated: '2025-03-04T23:59:00', Title: 'Past' }], null],
    [
      'today counts, even at midnight',
      [{ Dated: '2025-03-05T00:00:00', Title: 'Sports day' }],
      'Next: Sports day, today',
    ],
    ['tomorrow', [{ Dated: '2025-03-06T00:00:00', Title: 'Holi' }], 'Next: Holi, tomorrow'],
    [
      'the earliest wins, whatever the order',
      [
        { Dated: '2025-04-10T00:00:00', Title: 'Exams' },
        { Dated: '2025-03-20T00:00:00', Title: 'Picnic' },
        { Dated: '2025-03-20T00:00:00', Title: 'Later the same day' },
      ],
      'Next: Picnic, 20 Mar, 2025',
    ],
    [
      'remarks stand in for a missing title',
      [{ Dated: '2025-03-07T00:00:00', Remarks: 'School closed' }],
      'Next: School closed, 07 Mar, 2025',
    ],
    ['unreadable dates are skipped', [{ Dated: '07-03-2025', Title: 'Bad' }], null],
  ])('next event: %s', async (_name, calendarDates, expected) => {
    // Events are compared with the start of today, so one at 00:00 on 5 March still counts
    // although NOW is 00:15. A later record replaces the chosen one only when its day is earlier:
    // Picnic on 20 March replaces Exams on 10 April, and the second record of 20 March does not
    // replace Picnic.
    expect(await textOf({ calendarDates }, 'event')).toBe(expected);
  });

  it.each<[number | null | undefined, string | null]>([
    [undefined, null],
    [null, null],
    [0, null],
    [1250.5, 'Fees due: ₹1,250.50'],
  ])('fees: %o', async (feesDue, expected) => {
    // Nothing to pay and nothing known both give no line. An amount such as 1250.5 is shown with
    // two decimals.
    expect(await textOf({ feesDue }, 'fees')).toBe(expected);
  });

  it.each<[Language, string, RegExp, string]>([
    ['en', '2 homework tasks for today, 1 done', /^Next: Picnic, 20 Mar, 2025$/, 'Fees due: ₹1,25,000.00'],
    ['hi', 'आज के 2 होमवर्क, 1 हो गए', /^आगे: Picnic, 20 मार्च, 2025$/, 'बकाया फीस: ₹1,25,000.00'],
    ['mr', 'आजचे 2 गृहपाठ, 1 पूर्ण', /^पुढे: Picnic, 20 मार्च\.?, 2025$/, 'थकीत फी: ₹1,25,000.00'],
  ])('reads in %s, with its month names and rupees in lakhs', async (lang, homework, event, fees) => {
    // Two tasks with only id 2 ticked select the text for "some done", so both counts, 2 and 1,
    // have to appear in each language. 125000 is large enough to show the lakh grouping, 1,25,000.
    const input: Partial<TodayInput> = {
      homeworks: [hw(1, '3/5/2025 08:00:00'), hw(2, '3/5/2025 09:00:00')],
      done: ['2'],
      calendarDates: [{ Dated: '2025-03-20T00:00:00', Title: 'Picnic' }],
      feesDue: 125000,
    };
    expect(await textOf(input, 'homework', lang)).toBe(homework);
    // A pattern is used because the short Marathi month name may come with or without a full stop.
    expect(await textOf(input, 'event', lang)).toMatch(event);
    expect(await textOf(input, 'fees', lang)).toBe(fees);
  });

  it.each<[Language, string]>([
    ['hi', 'आगे: Holi, कल'],
    ['mr', 'पुढे: Holi, उद्या'],
  ])('says "tomorrow" in %s', async (lang, expected) => {
    // 6 March is one day after NOW's day, which selects the "tomorrow" text. The word belongs to
    // that translation and is not made from the date.
    expect(
      await textOf({ calendarDates: [{ Dated: '2025-03-06T00:00:00', Title: 'Holi' }] }, 'event', lang),
    ).toBe(expected);
  });

  it('lists the lines in a fixed order, each with the screen it opens', () => {
    const lines = linesOf({
      homeworks: [hw(1, '3/5/2025 08:00:00')],
      attendance: { '3/5/2025': [{ AttendanceDate: '3/5/2025 09:00:00 AM', AttendanceTag: 'P' }] },
      calendarDates: [{ Dated: '2025-03-06T00:00:00', Title: 'Holi' }],
      feesDue: 10,
    });
    // The order is that of the array inside todayLines, whatever the order of the input's fields.
    // The routes are written out here, so changing one in todayLines fails this case.
    expect(lines.map((line) => [line.kind, line.route])).toEqual([
      ['homework', '/homework-list'],
      ['attendance', '/attendance'],
      ['event', '/calendar-list'],
      ['fees', '/fee-list'],
    ]);
  });
});
