import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { XhrFactory } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { LanguageService } from '../i18n/language.service';
import { ApiError, ApiErrorKind } from './api-error';
import { FailureKind, failureKind, failureMessageKey } from './backend-failure';
import { injectClients } from './client-testing';
import { failure } from './http-testing';

const UNREACHABLE = 'The school could not be reached.';
const ERROR_ANSWER = 'The school answered with an error.';

describe('failureKind', () => {
  it.each<[string, unknown, FailureKind, string]>([
    [
      'no answer in time',
      new HttpErrorResponse({ status: 0, error: new DOMException('Request timed out', 'TimeoutError') }),
      FailureKind.TIMEOUT,
      UNREACHABLE,
    ],
    [
      'a network failure',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      FailureKind.NO_ANSWER,
      UNREACHABLE,
    ],
    [
      'HTTP 500',
      new HttpErrorResponse({ status: 500, statusText: 'Server Error' }),
      FailureKind.ERROR_ANSWER,
      ERROR_ANSWER,
    ],
    [
      'HTTP 404',
      new HttpErrorResponse({ status: 404, statusText: 'Not Found' }),
      FailureKind.ERROR_ANSWER,
      ERROR_ANSWER,
    ],
    [
      'a body that is not JSON',
      new SyntaxError('Unexpected token <'),
      FailureKind.ERROR_ANSWER,
      ERROR_ANSWER,
    ],
    [
      'an unusable answer',
      new ApiError(ApiErrorKind.UNEXPECTED_ANSWER),
      FailureKind.ERROR_ANSWER,
      ERROR_ANSWER,
    ],
    ['a refusal', new ApiError(ApiErrorKind.INVALID_LOGIN), FailureKind.ERROR_ANSWER, ERROR_ANSWER],
    ['a failure before any request', new Error('No child is selected'), FailureKind.NO_ANSWER, UNREACHABLE],
  ])('%s', (_case, error, kind, text) => {
    expect(failureKind(error)).toBe(kind);
    expect(TestBed.inject(LanguageService).translate(failureMessageKey(error))).toBe(text);
  });
});

/** An XMLHttpRequest whose answer never comes; it times out as a browser's does. */
class StalledXhr extends EventTarget {
  readonly DONE = 4;
  readyState = 1;
  status = 0;
  statusText = '';
  responseURL = '';
  responseType = '';
  withCredentials = false;
  timeout = 0;
  readonly upload = null;
  url = '';
  open(_method: string, url: string): void {
    this.url = url;
  }
  setRequestHeader(): void {
    // Headers go nowhere: the request is never answered.
  }
  getAllResponseHeaders(): string {
    return '';
  }
  send(): void {
    if (this.timeout > 0) setTimeout(() => this.dispatchEvent(new Event('timeout')), this.timeout);
  }
  abort(): void {
    this.readyState = this.DONE;
  }
}

describe('a request that never answers', () => {
  afterEach(() => vi.useRealTimers());

  it('ends after the request timeout with the timeout kind and the could-not-reach text', async () => {
    vi.useFakeTimers();
    const sent: StalledXhr[] = [];
    // The app's own XHR backend, over a network that never answers.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: XhrFactory, useValue: { build: () => sent[sent.push(new StalledXhr()) - 1] } },
      ],
    });
    const clients = injectClients((token) => TestBed.inject(token));
    let settled = false;
    const result = clients.feeds.getNews('20250401000000', 12).finally(() => (settled = true));
    const error = failure(result);

    await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs - 1);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${environment.API}Orvantis.News.svc/GetNewsAll/12/20250401000000`);
    expect(sent[0].timeout).toBe(environment.requestTimeoutMs);
    expect(settled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    const thrown = await error;
    expect(failureKind(thrown)).toBe(FailureKind.TIMEOUT);
    expect(TestBed.inject(LanguageService).translate(failureMessageKey(thrown))).toBe(UNREACHABLE);
  });
});
