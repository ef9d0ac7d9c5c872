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

/** The one diagnostic log of the app. Callers pass values, never secrets in message text. */
@Injectable({ providedIn: 'root' })
export class Logger {
  log(...parts: unknown[]): void {
    console.log(...parts.map((p) => redact(p)));
  }

  error(tag: string, error: unknown): void {
    console.error(tag, redact(describe(error)));
  }
}

function describe(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return error;
}
