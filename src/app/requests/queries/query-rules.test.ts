/*
 * Checks the pure rules behind the query form: when it may be sent, what record it sends, when
 * remarks count as an answer and how a stored query is read back.
 */
import {
  QUERY_SUBMIT_BUSY,
  QUERY_SUBMIT_IDLE,
  buildQueryRecord,
  hasResponse,
  isQueryFormValid,
  parseStoredQuery,
} from './query-rules';

describe('query rules', () => {
  it('dates a new query today in local time, keeps the reason and leaves the remarks empty', () => {
    // Month index 11 is December. In a zone behind UTC this moment is already 1 January 2027 in
    // UTC, so a date taken from UTC would miss the expected 2026-12-31 there.
    const late = new Date(2026, 11, 31, 23, 45);
    expect(
      buildQueryRecord(
        3,
        ' Bus late ',
        'P100201',
        { SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: 'P100201' },
        { SessionsMasterID: 12, StartDate: '4/1/2026 12:00:00 AM' },
        late,
      ),
    ).toEqual({
      QueryTypeID: 3,
      SchoolMasterID: 101,
      ParentUniqueCode: 'P100201',
      Dated: '2026-12-31',
      Reason: ' Bus late ',
      Remarks: '',
      SessionsMasterID: 12,
    });
  });

  it.each([
    [1, 'Hello', QUERY_SUBMIT_IDLE, true],
    [null, 'Hello', QUERY_SUBMIT_IDLE, false],
    [1, '   ', QUERY_SUBMIT_IDLE, false],
    [1, 'Hello', QUERY_SUBMIT_BUSY, false],
  ])('type %s, reason %j, button %s: can submit is %s', (type, reason, message, ok) => {
    expect(isQueryFormValid(type, reason, message)).toBe(ok);
  });

  it.each([
    [{ Remarks: 'Yes, worksheets follow.' }, true],
    [{ Remarks: '  ' }, false],
    [{ Remarks: '' }, false],
    [{ Remarks: null }, false],
    [{}, false],
  ])('remarks %j count as a response: %s', (query, answered) => {
    expect(hasResponse(query)).toBe(answered);
  });

  // Parsing is not enough: an array or a bare string is valid JSON and still gives null, just like
  // text that makes JSON.parse throw.
  it.each([
    ['{"Reason":"x","Remarks":"y"}', { Reason: 'x', Remarks: 'y' }],
    [null, null],
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
  ])('reads the hand-over %j as %j', (text, query) => {
    expect(parseStoredQuery(text)).toEqual(query);
  });
});
