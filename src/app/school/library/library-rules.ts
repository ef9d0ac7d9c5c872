import type { IssuedBook } from '../../core/api/models';
import { formatAmount, formatNumber } from '../../core/i18n/formats';

/** How the library backend writes its dates. */
export const LIBRARY_DATE = 'M/D/YYYY h:mm:ss a';

/**
 * The library date with its meridiem lower-cased, as the strict pattern reads it: servers write both
 * "AM" and "am". Other texts pass unchanged.
 */
export function libraryDate(text: string | null | undefined): string | null | undefined {
  return typeof text === 'string' ? text.replace(/\s(AM|PM)$/i, (m) => m.toLowerCase()) : text;
}

/** The shortest query the catalogue search sends, counted as typed. */
export const MIN_QUERY_LENGTH = 3;

export interface LoanGroups {
  borrowedBooks: IssuedBook[];
  returnedBooks: IssuedBook[];
}

/** Splits the loans into books still out and books back, each in the backend's order. */
export function splitLoans(loans: readonly IssuedBook[] | null | undefined): LoanGroups {
  const borrowedBooks: IssuedBook[] = [];
  const returnedBooks: IssuedBook[] = [];
  for (const loan of loans ?? []) {
    if (loan?.IsReturned === true) returnedBooks.push(loan);
    else if (loan) borrowedBooks.push(loan);
  }
  return { borrowedBooks, returnedBooks };
}

/** A fine counts when the whole-number part it starts with is above 0: "12.50" does, "0.50" does not. */
export function hasFine(fine: IssuedBook['Fine']): boolean {
  if (fine === null || fine === undefined) return false;
  const whole = Number.parseInt(String(fine).trim(), 10);
  return Number.isFinite(whole) && whole > 0;
}

export function isOverdue(status: string | null | undefined): boolean {
  return status === 'Overdue';
}

/** Lower-cases the title, then capitalises the first letter of each word. */
export function bookTitle(name: string | null | undefined): string {
  return (name ?? '').toLowerCase().replace(/(^|\s)(\S)/g, (_, space: string, first: string) => {
    return space + first.toUpperCase();
  });
}

export type LoanLine = { kind: 'fine'; fine: string } | { kind: 'returned'; date: string } | { kind: 'none' };

/** The last line of a borrowed book: its fine, else its return date, else nothing. */
export function borrowedLine(book: IssuedBook): LoanLine {
  if (hasFine(book.Fine)) return { kind: 'fine', fine: String(book.Fine).trim() };
  if (book.BookSubmissionDate) return { kind: 'returned', date: book.BookSubmissionDate };
  return { kind: 'none' };
}

/** The fine as the line shows it, in rupees the Indian way as every amount of the app ("₹1,250.00"). */
export function fineAmount(fine: string): string {
  return formatAmount(fine);
}

/** The first stats record's figure as text, grouped the Indian way; blank while the stats are missing. */
export function statFigure(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  return /^\d+$/.test(text) ? formatNumber(Number(text)) : text;
}

export function isQueryLongEnough(query: string | null | undefined): boolean {
  return (query ?? '').length >= MIN_QUERY_LENGTH;
}
