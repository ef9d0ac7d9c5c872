import { ApiError, ApiErrorKind, type ApiResponse } from '../api/api-error';
import { checkShape, type ShapedOperation } from '../api/answer-shapes';
import type { ApiRecord } from '../api/models';
import { readRaw, type RawAnswer } from '../api/raw-answer';
import { payload } from '../api/result-rules';
import { onDay } from '../util/day-text';
import { textOf } from '../util/feed-text';
import { updateAndConcat } from './merge';

// What the list worker and the page say to each other, and the work itself, which runs in the worker
// (and in the unit tests) but never on the page: a big answer is read there while the screen stays free.

/** Records the screen puts above its list whatever their place (today's homework): a day in a field. */
export interface FrontRule {
  field: string;
  /** `dayPrefixes` of the day. */
  prefixes: readonly string[];
}

/** A list answer to read: its operation's shape, how it merges, and what the first screen holds. */
export interface ListJob extends RawAnswer {
  operation: ShapedOperation;
  /** The field the list merges by. */
  key: string;
  /** The keys of the stored list it merges into, in its order. */
  storedKeys: readonly unknown[];
  /** The positions of the stored records that the front rule picks. */
  storedFront: readonly number[];
  front: FrontRule | null;
  /** How many records below the front fill a first screen. */
  rows: number;
}

/**
 * One record of the first screen, in the merged list's order: a stored one (by position, with the
 * fields the answer gave it, if any) or one of the answer's own.
 */
export type FirstEntry = { at: number; patch?: ApiRecord } | { record: ApiRecord };

/** Why a job failed, as the page rebuilds it: the same error as a text answer would have failed with. */
export type JobFailure =
  | { kind: 'api'; apiKind: ApiErrorKind; detail?: string; response?: ApiResponse }
  | { kind: 'syntax'; message: string }
  | { kind: 'other'; name: string; message: string };

export type ToWorker = { type: 'read'; id: number; job: ListJob } | { type: 'rest'; id: number };

export type FromWorker =
  | { type: 'ready' }
  // `count` null: the answer holds no list (a nullable result), and there is nothing to send.
  | { type: 'first'; id: number; count: number | null; entries: FirstEntry[] }
  | { type: 'failed'; id: number; failure: JobFailure }
  | { type: 'records'; id: number; records: ApiRecord[] }
  | { type: 'end'; id: number };

/** The records of the rest sent in one message: each costs the page one short task to receive. */
export const RECORDS_PER_MESSAGE = 1000;

/** The answer's list, checked as its operation's shape, or null where the shape allows none. */
export async function readList(answer: RawAnswer, operation: ShapedOperation): Promise<ApiRecord[] | null> {
  const parsed = await readRaw(answer);
  return checkShape<ApiRecord[] | null>(operation, payload(parsed), parsed.response);
}

/**
 * The records of the first screen, in the order the merged list will hold them: every record the front
 * rule picks, and the last `rows` others. The merge runs over stand-ins of the stored records that hold
 * only their key, so the order is the merge's own; a stand-in keeps the fields the answer gave it.
 */
export function firstScreen(records: readonly ApiRecord[], job: ListJob): FirstEntry[] {
  const standIns = job.storedKeys.map((key) => ({ [job.key]: key }) as ApiRecord);
  const positions = new Map<ApiRecord, number>(standIns.map((standIn, at) => [standIn, at]));
  // Into nothing, an answer of distinct live records merges into itself: no merge to run.
  const merged =
    standIns.length === 0 && distinctAndLive(records, job.key)
      ? records
      : updateAndConcat(standIns, records, job.key);
  const storedFront = new Set(job.storedFront);
  const front = job.front;
  const picked: FirstEntry[] = [];
  let others = 0;
  for (let i = merged.length - 1; i >= 0; i--) {
    const item = merged[i];
    const at = positions.get(item);
    // A stored record's field, unless the answer gave it a new one.
    const inFront =
      front !== null &&
      (at === undefined || Object.hasOwn(item, front.field)
        ? onDay(textOf(item, front.field), front.prefixes)
        : storedFront.has(at));
    if (!inFront) {
      if (others === job.rows) continue;
      others++;
    }
    if (at === undefined) picked.push({ record: item });
    else picked.push(Object.keys(item).length > 1 ? { at, patch: item } : { at });
  }
  return picked.reverse();
}

/** The positions of the stored records the front rule picks. */
export function frontPositions(stored: readonly ApiRecord[], front: FrontRule): number[] {
  const positions: number[] = [];
  for (let at = 0; at < stored.length; at++) {
    if (onDay(textOf(stored[at], front.field), front.prefixes)) positions.push(at);
  }
  return positions;
}

/** Whether no record is marked deleted, and every key is held once (and equals itself). */
function distinctAndLive(records: readonly ApiRecord[], key: string): boolean {
  const keys = new Set<unknown>();
  for (let i = 0; i < records.length; i++) {
    const value = records[i][key];
    if (records[i]['IsDeleted'] === 'True' || value !== value || keys.has(value)) return false;
    keys.add(value);
  }
  return true;
}

/** The first screen's records from its entries and the stored list they name. */
export function firstRecords<T extends ApiRecord>(entries: readonly FirstEntry[], stored: readonly T[]): T[] {
  return entries.map((entry) => {
    if ('record' in entry) return entry.record as T;
    return (entry.patch ? { ...stored[entry.at], ...entry.patch } : stored[entry.at]) as T;
  });
}

/** A failure as the page can receive it. */
export function failureOf(error: unknown): JobFailure {
  if (error instanceof ApiError)
    return { kind: 'api', apiKind: error.kind, detail: error.detail, response: error.response };
  if (error instanceof SyntaxError) return { kind: 'syntax', message: error.message };
  if (error instanceof Error) return { kind: 'other', name: error.name, message: error.message };
  return { kind: 'other', name: 'Error', message: String(error) };
}

/** The error a failure stands for, as a text answer would have failed. */
export function errorOf(failure: JobFailure): Error {
  switch (failure.kind) {
    case 'api':
      return new ApiError(failure.apiKind, failure.response, failure.detail);
    case 'syntax':
      return new SyntaxError(failure.message);
    case 'other': {
      const error = new Error(failure.message);
      error.name = failure.name;
      return error;
    }
  }
}

/**
 * The worker's side: reads a job at once and answers with the first screen; sends the rest only when
 * asked, so that the page has drawn the first screen before it receives thousands of records.
 */
export class ListReader {
  private readonly held = new Map<number, ApiRecord[]>();

  constructor(private readonly post: (message: FromWorker) => void) {}

  async receive(message: ToWorker): Promise<void> {
    if (message.type === 'read') {
      const { id, job } = message;
      let records: ApiRecord[] | null;
      try {
        records = await readList(job, job.operation);
      } catch (error) {
        this.post({ type: 'failed', id, failure: failureOf(error) });
        return;
      }
      if (records === null) {
        this.post({ type: 'first', id, count: null, entries: [] });
        return;
      }
      this.held.set(id, records);
      this.post({ type: 'first', id, count: records.length, entries: firstScreen(records, job) });
      return;
    }
    const records = this.held.get(message.id) ?? [];
    this.held.delete(message.id);
    for (let from = 0; from < records.length; from += RECORDS_PER_MESSAGE) {
      this.post({
        type: 'records',
        id: message.id,
        records: records.slice(from, from + RECORDS_PER_MESSAGE),
      });
    }
    this.post({ type: 'end', id: message.id });
  }
}
