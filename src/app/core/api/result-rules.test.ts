/*
 * Pins down how a parsed answer becomes a value or an error. One table drives the result rules:
 * each row names a rule, an envelope and the expected outcome, and a single test body runs them
 * all against the same response object. The later groups check that parseAnswer tells unreadable
 * text from JSON of the wrong shape, and that each ApiErrorKind leads to a text of its own.
 */
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../i18n/language.service';
import { ApiError, ApiErrorKind, ApiResponse, isApiError } from './api-error';
import { Envelope } from './models';
import {
  Answer,
  flagOrData,
  listOrEmpty,
  parseAnswer,
  payload,
  requireData,
  requireFlag,
  wholeEnvelope,
} from './result-rules';

/**
 * Shared by the rule cases and compared by identity, so an error has to carry this very object and
 * not a copy. The rules read only the envelope, so its body plays no part there.
 */
const response: ApiResponse = { status: 200, statusText: 'OK', url: 'https://b.test/x', body: '{}' };
const K = ApiErrorKind.APPLY_LEAVE_ERROR;

type Rule = (a: Answer) => unknown;
/**
 * The keys are the first column of the cases below. Rule C appears twice because the two backends
 * spell the success flag differently, and requireFlag is told which spelling to read.
 */
const rules: Record<string, Rule> = {
  A: (a) => payload(a),
  B: (a) => listOrEmpty(a),
  'C old': (a) => requireFlag(a, 'IsSucess', K),
  'C new': (a) => requireFlag(a, 'IsSuccess', K),
  D: (a) => flagOrData(a, K),
  E: (a) => requireData(a, K),
};

/**
 * A refusal is described by whether the error carries the response: requireData throws without it,
 * while requireFlag and flagOrData pass it on.
 */
type Outcome = { value: unknown } | { error: 'with response' | 'without response' };
const rec = { id: 1 };

/**
 * The rows sit on the borders between rules. A ResponseData of 0 with a false flag passes D, which
 * refuses only undefined, null and '', but the same 0 fails E, which refuses every falsy value. An
 * empty list is truthy, so it passes both.
 */
const cases: [string, Envelope, Outcome][] = [
  ['A', { ResponseData: null }, { value: null }],
  ['A', { IsSuccess: false, ResponseData: [rec] }, { value: [rec] }],
  ['A', {}, { value: undefined }],
  ['B', { ResponseData: null }, { value: [] }],
  ['B', { ResponseData: '' }, { value: [] }],
  ['B', {}, { value: [] }],
  ['B', { ResponseData: [rec] }, { value: [rec] }],
  ['B', { IsSuccess: false, ResponseData: rec }, { value: rec }],
  ['C old', { IsSucess: true, ResponseData: rec }, { value: rec }],
  ['C old', { IsSucess: true, ResponseData: null }, { value: null }],
  ['C old', { IsSucess: false, ResponseData: rec }, { error: 'with response' }],
  ['C old', { ResponseData: rec }, { error: 'with response' }],
  // The newer backend's spelling does not count on the older one.
  ['C old', { IsSuccess: true, ResponseData: rec }, { error: 'with response' }],
  ['C new', { IsSuccess: true, ResponseData: rec }, { value: rec }],
  ['C new', { IsSuccess: false, ResponseData: rec }, { error: 'with response' }],
  ['D', { IsSuccess: true, ResponseData: null }, { value: null }],
  ['D', { IsSuccess: false, ResponseData: rec }, { value: rec }],
  ['D', { IsSuccess: false, ResponseData: [] }, { value: [] }],
  ['D', { IsSuccess: false, ResponseData: 0 }, { value: 0 }],
  ['D', { IsSuccess: false, ResponseData: '' }, { error: 'with response' }],
  ['D', { IsSuccess: false, ResponseData: null }, { error: 'with response' }],
  ['D', { IsSuccess: false }, { error: 'with response' }],
  ['E', { ResponseData: [rec] }, { value: [rec] }],
  ['E', { IsSuccess: false, ResponseData: [] }, { value: [] }],
  ['E', { ResponseData: null }, { error: 'without response' }],
  ['E', { ResponseData: '' }, { error: 'without response' }],
  ['E', { ResponseData: 0 }, { error: 'without response' }],
  ['E', { ResponseData: false }, { error: 'without response' }],
  ['E', { IsSuccess: true }, { error: 'without response' }],
];

describe('result rules', () => {
  it.each(cases)('rule %s on %j', (rule, envelope, outcome) => {
    const run = () => rules[rule]({ envelope, response });
    // Tests for the key and not its value, because null and undefined are expected values in some
    // rows.
    if ('value' in outcome) {
      expect(run()).toEqual(outcome.value);
      return;
    }
    // Stays undefined when the rule does not throw, so the isApiError check below fails the test
    // instead of letting it pass unnoticed.
    let thrown: unknown;
    try {
      run();
    } catch (e) {
      thrown = e;
    }
    expect(isApiError(thrown)).toBe(true);
    const error = thrown as ApiError;
    expect(error.kind).toBe(K);
    expect(error.response).toBe(outcome.error === 'with response' ? response : undefined);
  });

  it('wholeEnvelope returns the whole envelope', () => {
    const envelope = { IsSuccess: false, Message: 'OTP Sent.', ResponseData: null };
    // toBe demands the same object, so a copy with equal fields would fail.
    expect(wholeEnvelope({ envelope, response })).toBe(envelope);
  });
});

describe('parseAnswer', () => {
  const withBody = (body: string): ApiResponse => ({ ...response, body });

  it('parses a JSON object and keeps the response', () => {
    const answer = parseAnswer(withBody('{"IsSucess":true,"ResponseData":[1]}'));
    expect(answer.envelope).toEqual({ IsSucess: true, ResponseData: [1] });
    expect(answer.response.body).toBe('{"IsSucess":true,"ResponseData":[1]}');
  });

  it.each([
    ['not JSON', '<html>502</html>'],
    ['empty', ''],
  ])('fails on a body that is %s with the parser error, not ApiError', (_name, body) => {
    // JSON.parse throws before parseAnswer looks at the shape, so its SyntaxError comes through
    // unwrapped.
    expect(() => parseAnswer(withBody(body))).toThrow(SyntaxError);
  });

  // All three are valid JSON, so they get past the parser and are refused by the shape check. A
  // list needs its own test there, since typeof gives 'object' for it.
  it.each([
    ['null', 'null'],
    ['a list', '[1]'],
    ['a text', '"Saved"'],
  ])('fails on a body that is %s as an unexpected answer', (_name, body) => {
    let thrown: unknown;
    try {
      parseAnswer(withBody(body));
    } catch (e) {
      thrown = e;
    }
    // Gives false when something else, or nothing, was thrown, which never equals the kind.
    expect(isApiError(thrown) && thrown.kind).toBe(ApiErrorKind.UNEXPECTED_ANSWER);
  });
});

describe('ApiError', () => {
  // The kinds are read from ApiErrorKind itself, so a new one is tested without being added here.
  it.each(Object.values(ApiErrorKind))('%s holds the key of a text of its own, not the text', (kind) => {
    const error = new ApiError(kind, response, 'what went wrong');
    expect(error).toBeInstanceOf(Error);
    expect(error.kind).toBe(kind);
    expect(error.name).toBe('ApiError');
    const text = TestBed.inject(LanguageService).translate(error.messageKey);
    expect(text).not.toBe(error.messageKey);
    expect(text.length).toBeGreaterThan(10);
    // The message is for the log: the kind and the detail, never the text a screen shows.
    expect(error.message).toBe(`${kind}: what went wrong`);
  });

  it('gives every kind a different text', () => {
    const language = TestBed.inject(LanguageService);
    const texts = Object.values(ApiErrorKind).map((k) => language.translate(new ApiError(k).messageKey));
    // A Set drops repeats, so two kinds sharing one text make it smaller than the list.
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('isApiError tells ApiError from other failures', () => {
    expect(isApiError(new ApiError(ApiErrorKind.INVALID_LOGIN))).toBe(true);
    expect(isApiError(new Error('x'))).toBe(false);
    // The right fields alone do not make an ApiError.
    expect(isApiError({ kind: ApiErrorKind.INVALID_LOGIN, messageKey: 'common.errors.invalidLogin' })).toBe(
      false,
    );
    expect(isApiError(undefined)).toBe(false);
  });
});
