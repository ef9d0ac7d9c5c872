/*
 * Builds the wire records of the seed's loans once, at construction, with dates counted from the
 * day the school was placed against. Loans carry the seed's current session id, so another session
 * gets an empty list and zero loan counts. The statistics count over the same filtered list that
 * the loan screen gets, while searches read the seed's catalogue directly.
 */
import { atTime, WIRE } from '../dates';
import type { Seed } from '../seed';
import type { WireRecord } from './records';
import type { SchoolSessions } from './sessions';

// The school library: its catalogue and the books each pupil has borrowed in a session.

interface Loan {
  admissionNo: string;
  sessionId: number;
  rec: WireRecord;
}

export class Library {
  private readonly loans: Loan[];

  constructor(
    private readonly seed: Seed,
    sessions: SchoolSessions,
  ) {
    const r = seed.requests;
    const today = sessions.today;
    const sessionId = sessions.seedCurrentId;
    this.loans = r.loans.map((l) => {
      // Catalogue rows are positional, with the accession number at index 3; a loan whose book is
      // not listed shows that number as its title.
      const book = r.catalogue.find((b) => b[3] === l.book);
      const issued = atTime(today.add(l.issuedDay, 'day'), '10:20');
      const rec: WireRecord = {
        BookName: book?.[0] ?? l.book,
        AccessionNumber: l.book,
        BookIssueDate: issued.format(WIRE.library),
        BookDueDate: issued.add(l.dueIn, 'day').format(WIRE.library),
        BookStatus: l.status,
        Fine: l.Fine,
        IsReturned: l.returnedDay !== undefined,
      };
      // Tested against undefined, so a returnedDay of 0 still counts as returned today; a book
      // still out has no submission date field at all.
      if (l.returnedDay !== undefined) {
        rec['BookSubmissionDate'] = atTime(today.add(l.returnedDay, 'day'), '12:40').format(WIRE.library);
      }
      return { admissionNo: l.AdmissionNo, sessionId, rec };
    });
  }

  loansOf(adm: string, sessionId: number): WireRecord[] {
    return this.loans
      .filter((l) => l.admissionNo === adm && l.sessionId === sessionId)
      .map((l) => ({ ...l.rec }));
  }

  libraryStats(adm: string, sessionId: number): WireRecord {
    const loans = this.loansOf(adm, sessionId);
    return {
      CurrentIssuedBooks: loans.filter((l) => l['IsReturned'] === false).length,
      TotalIssuedBooks: loans.length,
      SchoolBooks: this.seed.requests.catalogue.length,
    };
  }

  searchBooks(text: string): WireRecord[] {
    // Blank text matches the whole catalogue; otherwise title, author or accession number must
    // contain it, whatever the case.
    const q = text.trim().toLowerCase();
    return this.seed.requests.catalogue
      .filter((b) => !q || [b[0], b[1], b[3]].some((f) => f.toLowerCase().includes(q)))
      .map(([BookName, BookAuthorName, BookPublisherName, AccessionNumber, ISBNNo, Classification]) => ({
        BookName,
        BookAuthorName,
        BookPublisherName,
        AccessionNumber,
        ISBNNo,
        Classification,
      }));
  }
}
