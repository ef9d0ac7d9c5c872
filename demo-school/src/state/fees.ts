import type { Seed } from '../seed';
import type { WireRecord } from './records';

// Fee cycles per child; the portal's online payment collects every due.

export class Fees {
  constructor(private readonly seed: Seed) {}

  fees(code: string): WireRecord[] {
    return (this.seed.requests.fees[code] ?? []).map(([CycleName, Balance, TotalCollect, Advance]) => ({
      CycleName,
      Balance,
      TotalCollect,
      Advance,
    }));
  }

  /** Online payment through the portal: every due of the child is collected; returns the amount paid. */
  payFees(code: string): number {
    let paid = 0;
    for (const row of this.seed.requests.fees[code] ?? []) {
      const due = Number(row[1]);
      if (!Number.isFinite(due) || due <= 0) continue;
      paid += due;
      row[2] = (Number(row[2]) + due).toFixed(2);
      row[1] = '0.00';
    }
    return Math.round(paid * 100) / 100;
  }
}
