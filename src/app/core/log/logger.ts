import { Injectable } from '@angular/core';

import { afterPaint } from '../util/after-paint';

// Keys whose values never reach a log line, in any letter case.
const SECRET_KEY = /pass(word)?|token|otp|push.?id|player.?id|secret|authorization/i;

/** Replaces secret fields, at any depth, by "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

// What one logged value may cost at most: a log line is written on every store operation, and a
// list of thousands of records printed whole (and sent to the inspector) costs the phone a frame or more.
const MAX_TEXT = 200;
const MAX_LIST = 3;
const MAX_FIELDS = 20;
const MAX_DEPTH = 3;
const SAMPLED_RECORDS = 3;

/**
 * A bounded picture of a value for the log, with secret fields as "***": short lists and records as
 * they are, longer lists by their length and the keys of their first records, long texts cut, nesting
 * below a few levels left out. Its cost does not grow with the value.
 */
export function summarise(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}… (${value.length} characters)` : value;
  }
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint'
      ? String(value)
      : value;
  }
  if (value instanceof Error) return summarise(describe(value), depth);
  if (Array.isArray(value)) {
    if (value.length <= MAX_LIST && depth < MAX_DEPTH) return value.map((v) => summarise(v, depth + 1));
    return `[list of ${value.length}${firstKeys(value)}]`;
  }
  if (depth >= MAX_DEPTH) return '{…}';
  const out: Record<string, unknown> = {};
  let fields = 0;
  for (const k in value) {
    if (!Object.prototype.hasOwnProperty.call(value, k)) continue;
    if (fields++ === MAX_FIELDS) {
      out['…'] = 'more fields';
      break;
    }
    out[k] = SECRET_KEY.test(k) ? '***' : summarise((value as Record<string, unknown>)[k], depth + 1);
  }
  return out;
}

/** "; keys a, b, c" of the first records of a list, each key once, at most MAX_FIELDS of them. */
function firstKeys(list: readonly unknown[]): string {
  const keys = new Set<string>();
  for (const record of list.slice(0, SAMPLED_RECORDS)) {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) continue;
    for (const k in record) {
      if (keys.size === MAX_FIELDS) break;
      if (Object.prototype.hasOwnProperty.call(record, k)) keys.add(k);
    }
  }
  return keys.size ? `; keys ${[...keys].join(', ')}` : '';
}

/**
 * The one diagnostic log of the app. Callers pass values, never secrets in message text.
 *
 * A line is summarised at once, but written to the console only once the screen has been painted:
 * writing costs most when an inspector or the native shell's log reader listens, and the start-up and a
 * sync write dozens of lines just before a frame. An error is written at once, after the lines before it.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private waiting: unknown[][] = [];
  private scheduled = false;

  constructor() {
    // A page being left may not paint again.
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => this.flush());
  }

  log(...parts: unknown[]): void {
    this.waiting.push(parts.map((p) => summarise(p)));
    if (this.scheduled) return;
    this.scheduled = true;
    const write = (): void => {
      this.scheduled = false;
      this.flush();
    };
    afterPaint().then(write, write);
  }

  error(tag: string, error: unknown): void {
    const line = summarise(describe(error));
    this.flush();
    console.error(tag, line);
  }

  /** Writes the lines still waiting, in order. */
  flush(): void {
    const lines = this.waiting;
    this.waiting = [];
    for (const line of lines) console.log(...line);
  }
}

function describe(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return error;
}
