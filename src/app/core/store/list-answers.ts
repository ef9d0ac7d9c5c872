import { InjectionToken, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { ShapedOperation } from '../api/answer-shapes';
import type { ApiRecord } from '../api/models';
import type { RawAnswer } from '../api/raw-answer';
import { Logger } from '../log/logger';
import { AFTER_PAINT } from '../util/after-paint';
import {
  errorOf,
  firstRecords,
  frontPositions,
  readList,
  type FirstEntry,
  type FromWorker,
  type FrontRule,
  type ListJob,
  type ToWorker,
} from './list-reading';

/** What the page needs of a worker; a test hands in one of its own. */
export interface ListWorker {
  postMessage(message: ToWorker, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromWorker>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/**
 * Starts the list worker; null where answers are read on the page: in the native shell (its HTTP runs
 * on the page's thread through the platform, and stays as it is) and where there are no workers.
 */
export const LIST_WORKER = new InjectionToken<(() => ListWorker) | null>('LIST_WORKER', {
  providedIn: 'root',
  factory: () =>
    typeof Worker === 'undefined' || Capacitor.isNativePlatform()
      ? null
      : () => new Worker(new URL('./list.worker', import.meta.url), { type: 'module' }),
});

/** Answers up to this size are read on the page, as any other: a worker would only add a round trip. */
export const BIG_ANSWER_BYTES = 128 * 1024;

// A worker that has not started by then is taken for broken, and the answer is read on the page.
const READY_MS = 3_000;
// An idle worker is let go after this long; the next big answer starts one again.
const IDLE_MS = 15_000;

/** How a list answer is read, merged and first shown. */
export interface ListSpec<T extends ApiRecord> {
  operation: ShapedOperation;
  /** The field the list merges by. */
  key: string;
  /** The stored list the answer will be merged into. */
  stored: readonly T[];
  /** The records the screen shows above its list, wherever they are. */
  front: FrontRule | null;
  /** How many records below the front fill a first screen. */
  rows: number;
  /** Shows the first screen's records, in the merged list's order, while the rest is read. */
  first(records: T[]): void;
}

interface Job {
  resolve(records: ApiRecord[] | null): void;
  reject(error: unknown): void;
  onFirst(entries: FirstEntry[], count: number | null): void;
  records: ApiRecord[];
}

/**
 * Reads big list answers in a worker: it parses, checks and merges the answer there and sends back the
 * first screen's records at once, and the rest in short messages once the screen has been drawn. What
 * the caller gets is the list `checked` would give for the same answer, and a failure is the same error,
 * so the store, its writers and the badges see only whole answers. Small answers, and pages without
 * the worker, are read on the page as before.
 */
@Injectable({ providedIn: 'root' })
export class ListAnswers {
  private readonly start = inject(LIST_WORKER);
  private readonly afterPaint = inject(AFTER_PAINT);
  private readonly logger = inject(Logger);
  private worker: ListWorker | null = null;
  private ready: Promise<boolean> | null = null;
  private broken = false;
  private nextId = 0;
  private readonly jobs = new Map<number, Job>();
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  /** Whether big answers are read off the page here; otherwise callers take the plain text path. */
  get offPage(): boolean {
    return this.start !== null && !this.broken;
  }

  /** Starts the worker ahead of an answer, so that it is ready once the answer arrives. */
  prepare(): void {
    if (!this.offPage) return;
    this.keepAlive();
    if (this.worker) return;
    try {
      this.worker = this.start!();
    } catch (error) {
      this.fail('could not start', error);
      return;
    }
    const worker = this.worker;
    this.ready = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), READY_MS);
      worker.addEventListener('message', (event) => {
        if (event.data.type === 'ready') {
          clearTimeout(timer);
          resolve(true);
        } else this.receive(event.data);
      });
      worker.addEventListener('error', (event) => {
        clearTimeout(timer);
        resolve(false);
        this.fail('failed', event);
      });
    });
  }

  /** The answer's list as its operation's shape allows, or the error a text answer would fail with. */
  async read<T extends ApiRecord>(raw: RawAnswer, spec: ListSpec<T>): Promise<T[] | null> {
    if (raw.body.size <= BIG_ANSWER_BYTES || !this.offPage) return this.onPage(raw, spec);
    this.prepare();
    if (!(await this.ready) || !this.worker || this.broken) return this.onPage(raw, spec);
    const worker = this.worker;
    const id = ++this.nextId;
    const job: ListJob = {
      ...raw,
      operation: spec.operation,
      key: spec.key,
      storedKeys: spec.stored.map((record) => record[spec.key]),
      storedFront: spec.front ? frontPositions(spec.stored, spec.front) : [],
      front: spec.front,
      rows: spec.rows,
    };
    try {
      return (await new Promise<ApiRecord[] | null>((resolve, reject) => {
        this.jobs.set(id, {
          resolve,
          reject,
          records: [],
          onFirst: (entries, count) => {
            if (count === null) {
              this.jobs.delete(id);
              resolve(null);
              return;
            }
            spec.first(firstRecords(entries, spec.stored));
            // The rest only once the first screen is on it: received earlier, it would delay that frame.
            void this.afterPaint().then(() => worker.postMessage({ type: 'rest', id }, []));
          },
        });
        // The body goes over as a handle: its bytes are read in the worker, never on the page.
        worker.postMessage({ type: 'read', id, job }, []);
      })) as T[] | null;
    } finally {
      this.jobs.delete(id);
      this.keepAlive();
    }
  }

  private async onPage<T extends ApiRecord>(raw: RawAnswer, spec: ListSpec<T>): Promise<T[] | null> {
    return (await readList(raw, spec.operation)) as T[] | null;
  }

  private receive(message: FromWorker): void {
    if (message.type === 'ready') return;
    const job = this.jobs.get(message.id);
    if (!job) return;
    switch (message.type) {
      case 'first':
        job.onFirst(message.entries, message.count);
        return;
      case 'failed':
        job.reject(errorOf(message.failure));
        return;
      case 'records':
        for (const record of message.records) job.records.push(record);
        return;
      case 'end':
        job.resolve(job.records);
    }
  }

  /** The worker is not used again in this run; answers under way fail, as a lost answer does. */
  private fail(what: string, error: unknown): void {
    this.logger.log('List worker ' + what + ': answers are read on the page');
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    const lost = error instanceof Error ? error : new Error('List worker ' + what);
    for (const job of this.jobs.values()) job.reject(lost);
    this.jobs.clear();
  }

  private keepAlive(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.jobs.size > 0) return this.keepAlive();
      this.worker?.terminate();
      this.worker = null;
      this.ready = null;
    }, IDLE_MS);
  }
}
