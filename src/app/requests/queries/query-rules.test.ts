/*
 * Checks the query rules as plain functions, without Angular or a client. Tables of cases cover
 * the form check, the answered check and the reading of stored text; building a record gets one
 * full comparison.
 */
import { buildQueryRecord, hasResponse, isQueryFormValid, parseStoredQuery } from './query-rules';

describe('query rules', () => {
  it('dates a new query today in local time, keeps the reason and leaves the remarks empty', () => {
    // Month 11 is December. At 23:45 local time, a zone five hours behind UTC is already in 2027
    // by UTC, so a UTC date would fail there.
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

  // The first row passes; each other row breaks one condition.
  it.each([
    [1, 'Hello', false, true],
    [null, 'Hello', false, false],
    [1, '   ', false, false],
    [1, 'Hello', true, false],
  ])('type %s, reason %j, submitting %s: can submit is %s', (type, reason, submitting, ok) => {
    expect(isQueryFormValid(type, reason, submitting)).toBe(ok);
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

  // The last two are valid JSON but not records, so parsing alone does not reject them.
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
