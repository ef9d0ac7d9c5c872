import { Injectable } from '@angular/core';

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

/** The one diagnostic log of the app. Callers pass values, never secrets in message text. */
@Injectable({ providedIn: 'root' })
export class Logger {
  log(...parts: unknown[]): void {
    console.log(...parts.map((p) => summarise(p)));
  }

  error(tag: string, error: unknown): void {
    console.error(tag, summarise(describe(error)));
  }
}

function describe(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return error;
}
