/*
 * Checks getBannersActive with a fixed "today" passed in, so the results do not depend on the
 * clock. The banners are told apart by ImagePath, and the cases cover periods that touch today,
 * unreadable dates and missing lists.
 */
import type { Banner } from '../api/models';
import { getBannersActive } from './banners';

const banner = (ImagePath: string, StartDate: string, EndDate: string): Banner => ({
  ImagePath,
  StartDate,
  EndDate,
});

describe('getBannersActive', () => {
  const today = new Date(2025, 2, 5, 10, 0, 0); // 5 March 2025, 10:00

  it('keeps the banners running today, by calendar day with both ends included, in order', () => {
    // At 10:00 'ends-today-early' is already over and 'starts-today-late' has not begun, yet both
    // stay because only calendar days are compared. 'expired' ends one second before today begins
    // and is dropped.
    const banners = [
      banner('ends-today-late', '3/1/2025 12:00:00 AM', '3/5/2025 11:59:00 PM'),
      banner('expired', '2/1/2025 12:00:00 AM', '3/4/2025 11:59:59 PM'),
      banner('starts-today-late', '3/5/2025 11:00:00 PM', '3/9/2025 12:00:00 AM'),
      banner('future', '3/6/2025 12:00:00 AM', '3/9/2025 12:00:00 AM'),
      banner('ends-today-early', '1/1/2025 12:00:00 AM', '3/5/2025 01:00:00 AM'),
      banner('long', '1/1/2024 09:30:00 AM', '12/31/2026 09:30:00 AM'),
    ];
    expect(getBannersActive(banners, today).map((b) => b.ImagePath)).toEqual([
      'ends-today-late',
      'starts-today-late',
      'ends-today-early',
      'long',
    ]);
  });

  it('keeps a banner that ends today when asked late in the day', () => {
    const late = new Date(2025, 2, 5, 23, 59, 30);
    expect(
      getBannersActive([banner('x', '3/5/2025 08:00:00 AM', '3/5/2025 09:00:00 AM')], late),
    ).toHaveLength(1);
  });

  it('reads one-digit hours too and drops banners with unreadable dates', () => {
    // '9:00:00 AM' fails the two-digit hour pattern and matches the one-digit one. 'soon' parses
    // to null, which drops its banner although the end date is readable.
    const banners = [
      banner('short-hour', '3/1/2025 9:00:00 AM', '3/7/2025 5:00:00 PM'),
      banner('garbage', 'soon', '3/7/2025 05:00:00 PM'),
      banner('missing', '', ''),
    ];
    expect(getBannersActive(banners, today).map((b) => b.ImagePath)).toEqual(['short-hour']);
  });

  it('gives an empty list for none', () => {
    expect(getBannersActive(null, today)).toEqual([]);
    expect(getBannersActive(undefined, today)).toEqual([]);
    expect(getBannersActive([], today)).toEqual([]);
  });
});
