/*
 * Drives ListReader directly, without a worker or a page, and collects what it posts in an array.
 * A read and its rest must go to the same reader under the same id, because the reader holds the
 * records in between. The failure tests turn the posted failure back into an error and compare it
 * with the one the text route throws for the same body.
 */
import { readableBlob } from '../api/blob-testing';
import { ApiError, ApiErrorKind } from '../api/api-error';
import type { Homework } from '../api/models';
import type { RawAnswer } from '../api/raw-answer';
import { checkShape } from '../api/answer-shapes';
import { parseAnswer, payload } from '../api/result-rules';
import {
  ListReader,
  RECORDS_PER_MESSAGE,
  errorOf,
  failureOf,
  type FromWorker,
  type ListJob,
} from './list-reading';
import { SAMPLE_TODAY as TODAY, hw, homeworkJob, range } from './testing/homework-samples';

function raw(body: string, charset = ''): RawAnswer {
  return {
    body: readableBlob([body]),
    charset,
    response: { status: 200, statusText: 'OK', url: 'https://school.example/GetHomeWork/C1/x' },
  };
}

const job = (stored: readonly Homework[], body: string, rows: number): ListJob =>
  homeworkJob(stored, raw(body), rows);

const envelope = (records: unknown): string => JSON.stringify({ IsSucess: true, ResponseData: records });

describe('the worker’s messages', () => {
  // Asks for the rest only after a first screen, so a failed read leaves its single message alone
  // in the result.
  async function run(body: string, stored: Homework[] = [], charset = ''): Promise<FromWorker[]> {
    const sent: FromWorker[] = [];
    const reader = new ListReader((message) => sent.push(message));
    // The second spread comes last so that its charset replaces the one the job was built with.
    await reader.receive({ type: 'read', id: 7, job: { ...job(stored, body, 3), ...raw(body, charset) } });
    if (sent[0]?.type === 'first') await reader.receive({ type: 'rest', id: 7 });
    return sent;
  }

  it('answers with the first screen, and with the whole list in short messages only when asked', async () => {
    // Sized for two full messages of 1,000 and a short third one.
    const records = range(1, RECORDS_PER_MESSAGE * 2 + 5);
    const sent: FromWorker[] = [];
    const reader = new ListReader((message) => sent.push(message));
    await reader.receive({ type: 'read', id: 3, job: job([], envelope(records), 3) });

    // Posting is synchronous, so once receive has been awaited everything it sent is here. With
    // nothing stored, the entries carry whole records and no positions.
    expect(sent).toEqual([
      {
        type: 'first',
        id: 3,
        count: records.length,
        entries: records.slice(-3).map((record) => ({ record })),
      },
    ]);
    await reader.receive({ type: 'rest', id: 3 });
    const chunks = sent.slice(1);
    expect(chunks.map((m) => m.type)).toEqual(['records', 'records', 'records', 'end']);
    const back = chunks.flatMap((m) => (m.type === 'records' ? m.records : []));
    expect(back).toEqual(records);
    // Sent once: asked again, nothing is held any more.
    sent.length = 0;
    // The first rest request removed the held records, so a second finds an empty list and posts
    // only the end.
    await reader.receive({ type: 'rest', id: 3 });
    expect(sent).toEqual([{ type: 'end', id: 3 }]);
  });

  it('reads the body in the charset its answer names', async () => {
    const body = envelope([hw(1, { TopicName: 'Café' })]);
    // One byte per character, which works because every code here is below 256. The é becomes the
    // single byte 233, which UTF-8 would not read as é.
    const latin1 = new Uint8Array([...body].map((c) => c.charCodeAt(0)));
    const sent: FromWorker[] = [];
    const reader = new ListReader((message) => sent.push(message));
    const answer = { ...raw(''), body: readableBlob([latin1]), charset: 'iso-8859-1' };
    await reader.receive({ type: 'read', id: 1, job: { ...job([], '', 3), ...answer } });
    expect(sent[0]).toMatchObject({ type: 'first', entries: [{ record: { TopicName: 'Café' } }] });
  });

  // The same answers through the page's own reading, today's path: the error must be the same.
  function pageError(body: string): unknown {
    try {
      const response = { ...raw(body).response, body };
      // Takes the payload and checks its shape in the same order as readList, but starts from a
      // text body.
      checkShape('getHomework', payload(parseAnswer(response)), response);
    } catch (error) {
      return error;
    }
    // Stands after the catch, so a body that unexpectedly reads well fails the test instead of
    // passing as the expected error.
    throw new Error('The page read it');
  }

  // The first two bodies are not valid JSON; the other three are, and are refused for what they
  // hold.
  it.each([
    ['not JSON', '<html>Service Unavailable</html>'],
    ['cut off', envelope(range(1, 20)).slice(0, 300)],
    ['JSON that is no envelope', '[1, 2]'],
    ['no list', JSON.stringify({ IsSucess: true, ResponseData: null })],
    ['a record without its key', envelope([hw(1), { Dated: TODAY }, hw(3)])],
  ])('a garbled answer (%s) fails as it fails on the page', async (_, body) => {
    const sent = await run(body);
    // No first screen may come before the failure, as the page would already have shown it.
    expect(sent).toHaveLength(1);
    const message = sent[0];
    // Narrows the type for the lines below and names the message that came instead.
    if (message.type !== 'failed') throw new Error('not failed: ' + message.type);
    const error = errorOf(message.failure);
    const expected = pageError(body);
    expect(error).toEqual(expected);
    expect(error.constructor).toBe((expected as Error).constructor);
    expect(error.message).toBe((expected as Error).message);
    // These fields exist only on ApiError; the response has to survive the trip through the
    // failure message.
    if (expected instanceof ApiError) {
      expect((error as ApiError).response).toEqual(expected.response);
      expect((error as ApiError).messageKey).toBe(expected.messageKey);
    }
  });

  it('rebuilds any other failure by its name and message', () => {
    const odd = new RangeError('Array buffer allocation failed');
    // Only the name and message come back: the rebuilt object is a plain Error whose name is set,
    // not a RangeError instance.
    expect(errorOf(failureOf(odd))).toMatchObject({ name: 'RangeError', message: odd.message });
    expect(errorOf(failureOf(new ApiError(ApiErrorKind.UNEXPECTED_ANSWER)))).toEqual(
      new ApiError(ApiErrorKind.UNEXPECTED_ANSWER),
    );
  });
});
