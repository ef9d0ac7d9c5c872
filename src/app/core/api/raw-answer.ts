import type { ApiResponse } from './api-error';
import type { NewEnvelope, OldEnvelope } from './models';
import { type Answer, parseAnswer } from './result-rules';

// Kept apart from the transport, with nothing of Angular: the list worker reads answers with it too.

/** An answer's body as it came, and what a failure names. */
export interface RawAnswer {
  /** Kept by the browser outside the page's memory until it is read. */
  body: Blob;
  /** The charset its Content-Type names; '' for none. */
  charset: string;
  response: Omit<ApiResponse, 'body'>;
}

/** The charset a Content-Type names, or ''. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1] : '';
}

/** The text of an answer's body, decoded as the browser decodes a text answer: UTF-8 unless named. */
export async function bodyText(answer: RawAnswer): Promise<string> {
  const bytes = await answer.body.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(answer.charset || 'utf-8');
  } catch {
    // An unknown charset: read as UTF-8, as a text answer with one is.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** A kept answer parsed into its envelope, exactly as a text answer is. */
export async function readRaw<E extends OldEnvelope | NewEnvelope>(answer: RawAnswer): Promise<Answer<E>> {
  return parseAnswer<E>({ ...answer.response, body: await bodyText(answer) });
}
