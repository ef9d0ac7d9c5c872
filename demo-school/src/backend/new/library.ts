/*
 * Registers the book search and the two calls that report on one pupil's library use, the latter
 * keyed by admission number and session instead of by parent code.
 */
import { type OperationTable, admissionParam, newOk, schoolParam, sessionParam } from '../envelope';

/** Book search, a pupil's library figures and loans. */
export function libraryOperations(t: OperationTable): void {
  t.get('Parent/SearchBook', 2, ({ params: [school, query], state }) => {
    schoolParam(school);
    return newOk(state.library.searchBooks(query!));
  });

  t.get('Parent/GetStats', 3, ({ params: [school, session, adm], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    // The admission number passed on is the one from the pupil's record, not the text in the path.
    // The figures go out as a list of one.
    return newOk([state.library.libraryStats(admissionParam(state, adm).AdmissionNo, id)]);
  });

  t.get('Parent/GetIssuedBooks', 3, ({ params: [school, session, adm], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    return newOk(state.library.loansOf(admissionParam(state, adm).AdmissionNo, id));
  });
}
