/*
 * Runs ListAnswers against a fake worker that executes ListReader in the same thread, and compares
 * its results with what readList gives for the same answer. The setup function puts the fake and a
 * paint promise held by the test into the injector. A test then reads an answer, waits for the
 * first screen, resolves the promise and receives the whole list. A big read through the worker
 * cannot succeed until that promise resolves, while small answers and failed ones never wait for
 * it.
 */
import { readableBlob } from '../api/blob-testing';
import { TestBed } from '@angular/core/testing';

import { ApiError, ApiErrorKind } from '../api/api-error';
import type { Homework } from '../api/models';
import type { RawAnswer } from '../api/raw-answer';
import { Logger } from '../log/logger';
import { deferred } from '../testing/deferred-testing';
import { AFTER_PAINT } from '../util/after-paint';
import { BIG_ANSWER_BYTES, LIST_WORKER, ListAnswers, type ListSpec, type ListWorker } from './list-answers';
import { ListReader, readList, type FromWorker, type ToWorker } from './list-reading';

/**
 * Serialized, a record takes about 150 characters, 60 of them padding, so its count decides which
 * side of the size limit an answer falls on.
 */
const hw = (id: number, extra: Partial<Homework> = {}): Homework => ({
  HomeWorkID: String(id),
  Dated: '5/2/2025 08:00:00',
  TopicName: `Topic ${id} ` + 'x'.repeat(60),
  IsDeleted: 'False',
  ...extra,
});
const records = (count: number): Homework[] => Array.from({ length: count }, (_, i) => hw(i + 1));
/**
 * About 2,000 × 150 = 300,000 bytes against a limit of 131,072, so it goes to the worker. The keys
 * are distinct and the records live, so merging into an empty list changes nothing.
 */
const BIG = records(2_000);

function answer(body: string): RawAnswer {
  return {
    body: readableBlob([body]),
    charset: 'utf-8',
    response: { status: 200, statusText: 'OK', url: 'https://school.example/GetHomeWork/C1/x' },
  };
}
const envelope = (list: unknown): string => JSON.stringify({ IsSucess: true, ResponseData: list });

/** A worker that runs the worker's own code in this thread, a task later, as a real one would. */
class InThreadWorker implements ListWorker {
  /**
   * Filled as soon as a message is posted, before the reader handles it, so it shows what the page
   * sent and in which order.
   */
  readonly received: ToWorker[] = [];
  private readonly listeners: {
    message: ((e: MessageEvent<FromWorker>) => void)[];
    error: ((e: Event) => void)[];
  } = { message: [], error: [] };
  /**
   * One reader for the worker's whole life: it holds the records of a read until their rest is
   * asked for.
   */
  private readonly reader = new ListReader((data) => this.emit(data));
  terminated = false;

  constructor(private readonly starts = true) {
    // Deferred because prepare adds its listeners only after the constructor returns; an error
    // dispatched here at once would reach an empty list.
    setTimeout(() =>
      this.starts ? this.emit({ type: 'ready' }) : this.listeners.error.forEach((l) => l(new Event('error'))),
    );
  }

  /**
   * The body is left out of the clone and put back by reference. Any other value that cannot be
   * cloned throws here, as a real postMessage would.
   */
  postMessage(message: ToWorker): void {
    // What a real worker gets is a copy; the body is a handle to the same bytes.
    const copy: ToWorker =
      message.type === 'read'
        ? { ...message, job: { ...structuredClone({ ...message.job, body: null }), body: message.job.body } }
        : structuredClone(message);
    this.received.push(copy);
    setTimeout(() => void this.reader.receive(copy));
  }

  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    (this.listeners[type] as unknown[]).push(listener);
  }

  /**
   * Only sets a flag for the tests; timers already queued still run.
   */
  terminate(): void {
    this.terminated = true;
  }

  private emit(data: FromWorker): void {
    // Cloned now and delivered a task later. Timers of equal delay run in the order they were set,
    // so the records arrive before their end message.
    const copy = structuredClone(data);
    setTimeout(() => this.listeners.message.forEach((l) => l(new MessageEvent('message', { data: copy }))));
  }
}

function setup(starts = true) {
  const workers: InThreadWorker[] = [];
  // Every paint request gets this one promise, and the counter tells how often the service asked.
  const paint = { next: deferred<void>(), asked: 0 };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: LIST_WORKER,
        // The token's value is itself a function, so no worker exists until prepare calls it.
        useValue: () => {
          const worker = new InThreadWorker(starts);
          workers.push(worker);
          return worker;
        },
      },
      {
        provide: AFTER_PAINT,
        useValue: () => {
          paint.asked++;
          return paint.next.promise;
        },
      },
    ],
  });
  vi.spyOn(TestBed.inject(Logger), 'log').mockImplementation(() => undefined);
  return { answers: TestBed.inject(ListAnswers), workers, paint };
}

function spec(
  first: (list: Homework[]) => void = () => undefined,
  stored: Homework[] = [],
): ListSpec<Homework> {
  // With nothing stored and no front rule, the first screen is simply the answer's last five
  // records.
  return { operation: 'getHomework', key: 'HomeWorkID', stored, front: null, rows: 5, first };
}

/** What the page's own reading gives, or fails with: today's path. */
async function onPage(body: string): Promise<unknown> {
  // A failure becomes a plain value, so success and failure can both be compared with toEqual.
  return readList(answer(body), 'getHomework').catch((error: unknown) => ({ failed: error }));
}

afterEach(() => vi.restoreAllMocks());

describe('reading list answers off the page', () => {
  it('shows the first screen, and hands over the whole list only after that screen is painted', async () => {
    const { answers, workers, paint } = setup();
    answers.prepare();
    const shown = deferred<Homework[]>();
    const body = envelope(BIG);
    // Guards the test itself: a body under the limit would be read on the page, the first callback
    // would never run and the wait below would hang.
    expect(readableBlob([body]).size).toBeGreaterThan(BIG_ANSWER_BYTES);
    let done = false;
    const read = answers
      .read(
        answer(body),
        spec((list) => shown.resolve(list)),
      )
      .finally(() => (done = true));

    expect(await shown.promise).toEqual(BIG.slice(-5));
    // Gives a rest request sent too early the time to show up in the received messages.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Nothing more until the frame is on screen: the rest would delay it.
    expect(paint.asked).toBe(1);
    expect(workers[0].received.map((m) => m.type)).toEqual(['read']);
    expect(done).toBe(false);

    // Releases the rest: 2,000 records come back as two messages of 1,000, then the end.
    paint.next.resolve();
    expect(await read).toEqual(await onPage(body));
    expect(workers[0].received.map((m) => m.type)).toEqual(['read', 'rest']);
  });

  // Each body is made big with spaces, good records or a spare field; a short one would never
  // reach the worker.
  it.each([
    ['not JSON', '<html>' + ' '.repeat(BIG_ANSWER_BYTES) + '</html>'],
    ['a record without its key', envelope([...BIG, { Dated: '5/2/2025 08:00:00' }])],
    [
      'no list',
      JSON.stringify({ IsSucess: true, ResponseData: null, Padding: 'x'.repeat(BIG_ANSWER_BYTES) }),
    ],
  ])(
    'a big answer that is %s fails with the error the page would give, and shows nothing',
    async (_, body) => {
      const { answers } = setup();
      const first = vi.fn();
      const failed = await answers
        .read(answer(body), spec(first))
        .catch((error: unknown) => ({ failed: error }));
      const expected = await onPage(body);
      expect(failed).toEqual(expected);
      const error = (failed as { failed: Error }).failed;
      // The class needs its own check, since toEqual does not compare the types of objects.
      expect(error.constructor).toBe((expected as { failed: Error }).failed.constructor);
      expect(error.message).toBe((expected as { failed: Error }).failed.message);
      if (error instanceof ApiError) expect(error.kind).toBe(ApiErrorKind.UNEXPECTED_ANSWER);
      // The whole answer is checked before a first screen is built, so even a bad last record
      // keeps everything off the screen.
      expect(first).not.toHaveBeenCalled();
    },
  );

  it('reads a small answer on the page, and a big one there too when the worker does not start', async () => {
    const small = setup();
    small.answers.prepare();
    const body = envelope(records(10));
    expect(await small.answers.read(answer(body), spec())).toEqual(await onPage(body));
    // The worker was started, yet ten records, about 1,500 bytes, stay under the limit and nothing
    // is posted.
    expect(small.workers[0].received).toEqual([]);

    // A used TestBed cannot be configured again, and the second half needs a ListAnswers with
    // fresh state.
    TestBed.resetTestingModule();
    const broken = setup(false);
    broken.answers.prepare();
    const first = vi.fn();
    // The error event is still pending when read begins, so this read waits for the worker, learns
    // that it failed and falls back to the page.
    expect(await broken.answers.read(answer(envelope(BIG)), spec(first))).toEqual(BIG);
    expect(first).not.toHaveBeenCalled();
    expect(broken.answers.offPage).toBe(false);
    expect(broken.workers[0].terminated).toBe(true);
  });

  it('keeps two answers read at once apart', async () => {
    const { answers, paint } = setup();
    // Resolved beforehand, so neither read is held back at the paint step.
    paint.next.resolve();
    // Keys such as B1 differ from every key in the first list, so a record delivered to the wrong
    // read would show.
    const other = BIG.map((h) => ({ ...h, HomeWorkID: 'B' + String(h.HomeWorkID) }));
    // Both reads share one worker, and only the job id tells their messages apart.
    const [a, b] = await Promise.all([
      answers.read(answer(envelope(BIG)), spec()),
      answers.read(answer(envelope(other)), spec()),
    ]);
    expect(a).toEqual(BIG);
    expect(b).toEqual(other);
  });
});
