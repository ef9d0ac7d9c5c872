/*
 * Pins down the rules that turn raw library records into what the screens show: grouping loans,
 * choosing a loan's last line, and formatting titles, amounts, figures and dates. The rules are
 * called directly with literal records. The date cases go one step further and pass the result of
 * libraryDate through the real display pipe, since the two have to agree on the pattern.
 */
import { TestBed } from '@angular/core/testing';
import type { IssuedBook } from '../../core/api/models';
import { DisplayDatePipe } from '../../core/ui/display-date.pipe';
import {
  LIBRARY_DATE,
  bookTitle,
  libraryDate,
  borrowedLine,
  fineAmount,
  hasFine,
  isQueryLongEnough,
  splitLoans,
  statFigure,
} from './library-rules';

describe('splitLoans', () => {
  it('splits by IsReturned and keeps the backend order in each group', () => {
    const loans: IssuedBook[] = [
      { BookName: 'a', IsReturned: false },
      { BookName: 'b', IsReturned: true },
      { BookName: 'c' },
      { BookName: 'd', IsReturned: true },
    ];
    // Book "c" has no IsReturned at all and still counts as borrowed, because the split takes
    // nothing but a strict true as returned.
    const { borrowedBooks, returnedBooks } = splitLoans(loans);
    expect(borrowedBooks.map((b) => b.BookName)).toEqual(['a', 'c']);
    expect(returnedBooks.map((b) => b.BookName)).toEqual(['b', 'd']);
  });

  it.each([null, undefined, []])('gives two empty groups for %s', (loans) => {
    expect(splitLoans(loans)).toEqual({ borrowedBooks: [], returnedBooks: [] });
  });
});

describe('hasFine', () => {
  it.each([
    [25, true],
    ['12.50', true],
    [12.5, true],
    ['0.50', false],
    [0, false],
    ['0', false],
    ['', false],
    ['Nil', false],
    ['-5', false],
    [null, false],
    [undefined, false],
  ])('%s counts as a fine: %s', (fine, expected) => {
    // The whole-number part decides: "12.50" parses to 12 and counts, "0.50" parses to 0 and does
    // not, and "Nil" parses to NaN, which is refused before the comparison.
    expect(hasFine(fine)).toBe(expected);
  });
});

describe('borrowedLine', () => {
  const date = '3/5/2026 10:15:00 AM';

  it('shows the fine as received, whatever the return date', () => {
    // Both a fine and a date are present here, so this fixes the order of the checks; the number
    // 25 also comes out as the string "25".
    expect(borrowedLine({ Fine: 25, BookSubmissionDate: date })).toEqual({ kind: 'fine', fine: '25' });
    expect(borrowedLine({ Fine: '12.50' })).toEqual({ kind: 'fine', fine: '12.50' });
  });

  it.each([
    ['en', '25', '₹25.00'],
    ['en', '12.50', '₹12.50'],
    ['hi', '25', '₹25.00'],
    ['mr', '12.50', '₹12.50'],
    ['hi', '1250', '₹1,250.00'],
    ['mr', '125000', '₹1,25,000.00'],
  ] as const)('in %s a fine of %s reads %s', (lang, fine, shown) => {
    expect(fineAmount(fine)).toBe(shown);
  });

  it('falls back to the return date, then to nothing', () => {
    expect(borrowedLine({ Fine: 0, BookSubmissionDate: date })).toEqual({ kind: 'returned', date });
    // Both fallbacks fail: the fine's whole part is 0, and an empty date is falsy, so it is
    // treated like a missing one.
    expect(borrowedLine({ Fine: '0.50', BookSubmissionDate: '' })).toEqual({ kind: 'none' });
    expect(borrowedLine({ Fine: null, BookSubmissionDate: null })).toEqual({ kind: 'none' });
  });
});

describe('bookTitle', () => {
  it.each([
    ['THE JUNGLE BOOK', 'The Jungle Book'],
    ['wings of fire', 'Wings Of Fire'],
    ['either/or: a book', 'Either/or: A Book'],
    ['  two  spaces', '  Two  Spaces'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (name, expected) => {
    // A word starts at the beginning or after white space, so the "o" after the slash stays small.
    // The matched space is put back, which keeps double spaces as they were.
    expect(bookTitle(name)).toBe(expected);
  });
});

describe('search rules and figures', () => {
  it.each([
    ['ab', false],
    ['abc', true],
    ['   ', true],
    ['', false],
  ])('query %j is long enough: %s', (query, expected) => {
    // Three spaces pass because the length is counted without trimming.
    expect(isQueryLongEnough(query)).toBe(expected);
  });

  it('shows figures as text, blank when missing, 0 kept', () => {
    expect(statFigure(0)).toBe('0');
    expect(statFigure('21')).toBe('21');
    // Indian grouping: thousands, then lakhs.
    expect(statFigure(12500)).toBe('12,500');
    // A string made up of digits is grouped like a number; "n/a" fails that test and is returned
    // as it is.
    expect(statFigure('125000')).toBe('1,25,000');
    expect(statFigure('n/a')).toBe('n/a');
    expect(statFigure(undefined)).toBe('');
  });
});

describe('libraryDate', () => {
  // The pipe is made with new, outside a template, so it is built inside TestBed's injection
  // context, where inject() calls can resolve.
  const pipe = {
    transform: (value: string | null | undefined, pattern: string) =>
      TestBed.runInInjectionContext(() => new DisplayDatePipe()).transform(value, pattern),
  };

  it.each([
    ['3/5/2026 9:15:00 AM', '05 Mar, 2026'],
    ['12/31/2025 11:59:00 pm', '31 Dec, 2025'],
    ['10/2/2026 2:40:00 PM', '02 Oct, 2026'],
  ])('%s is shown as %s', (text, expected) => {
    // The month comes first in the source text, so 10/2/2026 is 2 October. An upper-case "AM"
    // becomes "am" before the pipe parses it.
    expect(pipe.transform(libraryDate(text), LIBRARY_DATE)).toBe(expected);
  });

  it('passes other texts unchanged', () => {
    expect(libraryDate('soon')).toBe('soon');
    expect(libraryDate(null)).toBeNull();
  });
});
