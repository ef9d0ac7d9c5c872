// The search screen's work per keystroke on the stored lists: A is the app's search over its index,
// B the floor of any substring search, one `includes` per record over the same folded texts. A and B
// interleaved, the median of the pair ratios; the verdict compares A with one frame (16 ms).
import { performance } from 'node:perf_hooks';
import type { ApiRecord } from '../src/app/core/api/models';
import { buildSearchIndex, fold, search, type SearchSources } from '../src/app/dashboard/search/search-index';

const FRAME_MS = 16;
const PAIRS = 21;
const QUERY = 'parent teacher meeting';

const SUBJECTS = ['Mathematics', 'English', 'Science', 'Hindi', 'Computer', 'Art'];
const WORDS = [
  'annual',
  'sports',
  'exam',
  'picnic',
  'library',
  'uniform',
  'holiday',
  'parent',
  'teacher',
  'meeting',
  'worksheet',
  'project',
  'assembly',
  'competition',
  'vaccination',
];

/**
 * The same i and n always give the same text, so runs work on the same data. k steps by 3 through
 * 15 words, so a text repeats five of them: i = 0, n = 3 picks indexes 0, 3, 6, "annual picnic
 * holiday". The query's words sit at 7, 8 and 9, so one call yields at most one of them.
 */
function words(i: number, n: number): string {
  return Array.from({ length: n }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(' ');
}

/** Lists of the shapes the backends send, `total` records in all. */
export function storedLists(total: number): SearchSources {
  // Each part is rounded by itself; 5000 splits into 1500, 1000, 1500, 500 and 500.
  const share = (part: number) => Math.round(total * part);
  // Days stop at 28 so that they exist in every month, and months stay at 1 to 9 because the
  // leading zero is fixed: i = 30 gives 03-04-2025.
  const day = (i: number) => `${String((i % 28) + 1).padStart(2, '0')}-0${(i % 9) + 1}-2025`;
  const list = (n: number, make: (i: number) => ApiRecord) => Array.from({ length: n }, (_, i) => make(i));
  return {
    news: list(share(0.3), (i) => ({
      Itemid: i,
      Title: `News ${i}: ${words(i, 3)}`,
      Content: `${words(i, 30)}. Read more at https://school.example/news/${i}`,
      NewsDate: day(i),
    })),
    circulars: list(share(0.2), (i) => ({
      Itemid: i,
      Title: i % 10 === 0 ? `Parent-teacher meeting ${i}` : `Circular ${i}: ${words(i + 1, 3)}`,
      Content: words(i + 2, 40),
      CircularDate: day(i),
    })),
    homeworks: list(share(0.3), (i) => ({
      HomeWorkID: i,
      SubjectName: SUBJECTS[i % SUBJECTS.length],
      TopicName: `Topic ${i} ${words(i, 2)}`,
      Remarks: words(i + 3, 20),
      Dated: `6/${(i % 28) + 1}/2025 08:00:00`,
    })),
    calendarDates: list(share(0.1), (i) => ({
      Type: ['Holiday', 'Exam', 'Event'][i % 3],
      Dated: `2025-06-${String((i % 28) + 1).padStart(2, '0')}T00:00:00`,
      Title: `Date ${i} ${words(i, 2)}`,
      Remarks: words(i + 4, 6),
    })),
    notifications: list(share(0.1), (i) => ({
      ID: String(i),
      Title: ['Homework', 'News', 'Circular'][i % 3],
      Body: words(i + 5, 12),
    })),
  };
}

/**
 * Sorts a copy, because sort works in place, and compares as numbers, because the default order is
 * by text. An empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const worst = (values: number[]): number => Math.max(...values);
const ms = (value: number): string => value.toFixed(3).padStart(8) + ' ms';

/** Every prefix of the query, as the parent types it. */
function keystrokes(query: string): string[] {
  return Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
}

/**
 * Times synchronous work only and drops the result of fn, so callers that need it assign it inside
 * the callback.
 */
function timeKeystroke(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * Returns the verdict as well as printing it: true when the slowest measured search stayed under
 * one frame.
 */
export function runSearchBench(total = 5_000): boolean {
  const sources = storedLists(total);
  const builds: number[] = [];
  let index = buildSearchIndex(sources);
  // The build before the loop is not timed; the last one here is the index that gets searched.
  for (let i = 0; i < PAIRS; i++) builds.push(timeKeystroke(() => (index = buildSearchIndex(sources))));
  const texts = index.entries.map((entry) => entry.text);

  const typed = keystrokes(QUERY);
  const pairs: { a: number; b: number }[] = [];
  const perKey: number[] = [];
  let hits = 0;
  // Runs PAIRS + 1 rounds, 22 in all; round 0 is left out of both result lists.
  for (let round = 0; round <= PAIRS; round++) {
    let a = 0;
    let b = 0;
    for (const prefix of typed) {
      const one = timeKeystroke(() => (hits = search(index, prefix).reduce((n, g) => n + g.total, 0)));
      a += one;
      // Folded before B's timer starts, so B measures the scan alone, while A is handed the raw
      // prefix.
      const folded = fold(prefix);
      b += timeKeystroke(() => texts.filter((text) => text.includes(folded)).length);
      if (round > 0) perKey.push(one);
    }
    if (round > 0) pairs.push({ a: a / typed.length, b: b / typed.length }); // the first round warms up
  }

  // Each ratio compares sums from the same round, so a slow spell that hits both sides largely
  // cancels out.
  const ratio = median(pairs.map((p) => p.a / p.b));
  const keyMedian = median(perKey);
  const keyWorst = worst(perKey);
  console.log(
    `\nSearch as the parent types, over ${index.entries.length.toLocaleString('en')} stored records`,
  );
  console.log(
    `  query typed key by key: "${QUERY}" (${typed.length} keystrokes, ${hits} matches at the end)`,
  );
  console.log(
    `  ${'A  search of the index, per keystroke'.padEnd(52)} median ${ms(median(pairs.map((p) => p.a)))}`,
  );
  console.log(
    `  ${'B  one includes() per record, per keystroke'.padEnd(52)} median ${ms(median(pairs.map((p) => p.b)))}`,
  );
  console.log(`  ratio A/B, median of ${pairs.length} interleaved pairs: ${ratio.toFixed(2)}`);
  console.log(
    `  per keystroke: median ${ms(keyMedian)}, slowest ${ms(keyWorst)}; budget ${FRAME_MS} ms (one frame)`,
  );
  console.log(`  index built when the screen opens or a list changes: median ${ms(median(builds))}`);
  // Judged on the slowest of 21 × 22 = 462 keystrokes, not the median, so a single pause of 16 ms
  // or more turns the verdict to NO.
  const within = keyWorst < FRAME_MS;
  console.log(`  every keystroke within one frame: ${within ? 'yes' : 'NO'}`);
  return within;
}
