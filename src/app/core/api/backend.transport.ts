import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { InjectionToken, Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from './api-error';
import { checkShape, type ShapedOperation } from './answer-shapes';
import type { NewEnvelope, OldEnvelope } from './models';
import { type Answer, listOrEmpty, parseAnswer, payload } from './result-rules';
import { bodyText, charsetOf, type RawAnswer } from './raw-answer';

const GET_HEADERS = new HttpHeaders({ Accept: 'application/json' });
const POST_HEADERS = new HttpHeaders({ Accept: 'application/json', 'Content-Type': 'application/json' });

/** The filter value the backends read as "all". */
export const ALL = -2;

/** Stands in for a secret path segment wherever a failure names the address. */
export const HIDDEN = '***';

export const today = (): string => dayjs().format('YYYY-MM-DD');

/** How long a request may wait for its answer, in ms: a stalled connection must not keep a screen loading. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => environment.requestTimeoutMs,
});

/**
 * The requests of both school backends, as the area clients build them: the four request forms, the
 * answer read as text and parsed into its envelope, each request with a timeout. Stateless; logs nothing,
 * since requests carry passwords and push ids. Network, timeout, HTTP status and parse failures pass
 * through unchanged (`failureKind` tells them apart).
 */
@Injectable({ providedIn: 'root' })
export class BackendTransport {
  private readonly http = inject(HttpClient);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);

  /** `shownPath`: the path as failures may name it, for a path that carries a secret. */
  getOld(path: string, shownPath?: string): Promise<Answer<OldEnvelope>> {
    const shownUrl = shownPath === undefined ? undefined : environment.API + shownPath;
    return this.send(this.http.get(environment.API + path, this.options(GET_HEADERS)), shownUrl);
  }

  postOld(path: string, body: object): Promise<Answer<OldEnvelope>> {
    return this.send(this.http.post(environment.API + path, body, this.options(POST_HEADERS)));
  }

  getNew(path: string): Promise<Answer<NewEnvelope>> {
    return this.send(this.http.get(environment.API_NEW + path, this.options(GET_HEADERS)));
  }

  postNew(path: string, body: object): Promise<Answer<NewEnvelope>> {
    return this.send(this.http.post(environment.API_NEW + path, body, this.options(POST_HEADERS)));
  }

  /**
   * A GET of the older backend whose answer the browser keeps as it came (`readRaw` reads it), so that
   * a big answer can be read off the page: the page itself never holds its bytes. The request, timeout
   * and failures are those of `getOld`; a failure's body is its text.
   */
  async getOldRaw(path: string): Promise<RawAnswer> {
    let res: HttpResponse<Blob>;
    try {
      res = await firstValueFrom(
        this.http.get(environment.API + path, {
          headers: GET_HEADERS,
          observe: 'response',
          responseType: 'blob',
          timeout: this.timeoutMs,
        }),
      );
    } catch (error) {
      if (!(error instanceof HttpErrorResponse) || !(error.error instanceof Blob)) throw error;
      // The same failure as a text answer's, with the body as its text.
      const raw: RawAnswer = {
        body: error.error,
        charset: charsetOf(error.headers.get('Content-Type')),
        response: { status: error.status, statusText: error.statusText, url: error.url },
      };
      throw new HttpErrorResponse({
        error: await bodyText(raw),
        headers: error.headers,
        status: error.status,
        statusText: error.statusText,
        url: error.url ?? undefined,
      });
    }
    return {
      body: res.body ?? new Blob([]),
      charset: charsetOf(res.headers.get('Content-Type')),
      response: { status: res.status, statusText: res.statusText, url: res.url },
    };
  }

  private options(headers: HttpHeaders) {
    return { headers, observe: 'response', responseType: 'text', timeout: this.timeoutMs } as const;
  }

  private async send<E extends OldEnvelope | NewEnvelope>(
    request: Observable<HttpResponse<string>>,
    shownUrl?: string,
  ): Promise<Answer<E>> {
    let res: HttpResponse<string>;
    try {
      res = await firstValueFrom(request);
    } catch (error) {
      // The same failure, naming the address without its secret (its text ends up in logs).
      if (shownUrl === undefined || !(error instanceof HttpErrorResponse)) throw error;
      throw new HttpErrorResponse({
        error: error.error,
        headers: error.headers,
        status: error.status,
        statusText: error.statusText,
        url: shownUrl,
      });
    }
    const response: ApiResponse = {
      status: res.status,
      statusText: res.statusText,
      url: shownUrl ?? res.url,
      body: res.body ?? '',
    };
    return parseAnswer<E>(response);
  }
}

/** The payload unchanged, also null, when it has the operation's shape. */
export function checked<T>(operation: ShapedOperation, answer: Answer): T {
  return checkShape<T>(operation, payload(answer), answer.response);
}

/** The payload or an empty list, when it has the operation's shape. */
export function shapedList<T>(operation: ShapedOperation, answer: Answer): T {
  return checkShape<T>(operation, listOrEmpty(answer), answer.response);
}

/** A result taken by another result rule, when it has the operation's shape. */
export function shaped<T>(operation: ShapedOperation, value: unknown, answer: Answer): T {
  return checkShape<T>(operation, value, answer.response);
}
