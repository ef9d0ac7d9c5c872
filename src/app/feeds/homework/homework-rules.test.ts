import type { Homework } from '../../core/api/models';
import { dayjs } from '../../core/util/dates';
import { homeworkDay, splitByDay, subjectIcon, todaysHomework } from './homework-rules';

const hw = (HomeWorkID: number, Dated: string): Homework => ({ HomeWorkID, Dated, SubjectName: 'English' });

describe('homework day split', () => {
  // 5 March 2025, 10:00 local time: a one-digit month and day.
  const now = new Date(2025, 2, 5, 10, 0, 0);

  it.each([
    ['3/5/2025 00:00:00', 'today'],
    ['3/5/2025 23:59:59', 'today'],
    ['03/05/2025 07:15:00', 'today'],
    ['3/4/2025 23:59:59', 'previous'],
    ['3/6/2025 08:00:00', 'previous'],
    ['3/5/2024 08:00:00', 'previous'],
    ['2025-03-05T08:00:00', 'previous'],
    ['', 'previous'],
  ])('%s counts as %s', (dated, where) => {
    const split = splitByDay([hw(1, dated)], now);
    expect(split.todayHomeworks.length === 1 ? 'today' : 'previous').toBe(where);
  });

  it('lists the record merged last first, without sorting by date', () => {
    const split = splitByDay(
      [hw(1, '1/10/2025 08:00:00'), hw(2, '2/20/2025 08:00:00'), hw(3, '1/02/2025 08:00:00')],
      now,
    );
    expect(split.todayHomeworks).toEqual([]);
    expect(split.homeworks.map((h) => h.HomeWorkID)).toEqual([3, 2, 1]);
  });

  it('splits a two-digit month and day too', () => {
    const december = new Date(2025, 11, 12, 9, 0, 0);
    const split = splitByDay([hw(1, '12/12/2025 16:00:00'), hw(2, '12/11/2025 16:00:00')], december);
    expect(split.todayHomeworks.map((h) => h.HomeWorkID)).toEqual([1]);
    expect(split.homeworks.map((h) => h.HomeWorkID)).toEqual([2]);
  });

  // The split compares texts with the day instead of reading each date: it must say what reading says.
  it.each([
    ['5 March 2025', new Date(2025, 2, 5, 10, 0, 0)],
    ['12 December 2025', new Date(2025, 11, 12, 9, 0, 0)],
    ['29 February 2024', new Date(2024, 1, 29, 23, 59, 0)],
  ])('puts a record in today exactly when its day is today, on %s', (_label, day) => {
    const y = day.getFullYear();
    const [m, d] = [day.getMonth() + 1, day.getDate()];
    const texts = [
      `${m}/${d}/${y} 08:00:00`,
      `0${m}/0${d}/${y} 08:00:00`,
      `${m}/${d}/${y}`,
      `  ${m}/${d}/${y}\t08:00`,
      `${m}/${d}/${y}\n`,
      `${m}/${d}/${y}x`,
      `${m}/${d}/${y}0 08:00:00`,
      `${m}/${d}/${y}:08:00:00`,
      `${m}/${d}/${String(y).slice(2)} 08:00:00`,
      `${m}/${d + 1}/${y} 08:00:00`,
      `${m + 1}/${d}/${y} 08:00:00`,
      `1${m}/${d}/${y} 08:00:00`,
      `${y}-${m}-${d} 08:00:00`,
      '',
    ];
    const records = texts.map((text, i) => hw(i, text));
    const split = splitByDay(records, day);
    const today = dayjs(day).format('YYYY-MM-DD');
    const expected = records.filter((r) => homeworkDay(String(r.Dated)) === today).reverse();
    expect(split.todayHomeworks).toEqual(expected);
    expect(split.todayHomeworks.length + split.homeworks.length).toBe(records.length);
    expect(todaysHomework(records, day)).toEqual(expected);
  });
});

describe('homework day of a record', () => {
  it.each([
    ['3/5/2025 08:00:00', '2025-03-05'],
    ['12/31/2025 23:59:59', '2025-12-31'],
    ['02/29/2024 08:00:00', '2024-02-29'],
    ['  7/4/2026', '2026-07-04'],
    ['2/29/2025 08:00:00', null],
    ['4/31/2025 08:00:00', null],
    ['13/1/2025 08:00:00', null],
    ['0/10/2025 08:00:00', null],
    ['3/0/2025 08:00:00', null],
    ['3/5/25 08:00:00', null],
    ['2025-03-05 08:00:00', null],
  ])('%j is %j', (dated, day) => {
    expect(homeworkDay(dated)).toBe(day);
  });
});

describe('subject icons', () => {
  it.each([
    ['Mathematics', 'math.svg'],
    ['  Political SCIENCE ', 'political-science.svg'],
    ['Political  Science', 'generic.svg'],
    ['General Knowledge', 'generalknowledge.svg'],
    ['E.V.S.', 'evs.svg'],
    ['e.v.s', 'evs.svg'],
    ['EVS', 'generic.svg'],
    ['GK', 'generic.svg'],
    ['Maths', 'generic.svg'],
    ['Computer Science', 'generic.svg'],
    ['constructor', 'generic.svg'],
    ['', 'generic.svg'],
    [undefined, 'generic.svg'],
  ])('%s gets %s', (name, file) => {
    expect(subjectIcon(name)).toBe('./assets/images/subject-icons/' + file);
  });
});
