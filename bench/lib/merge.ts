// The add operation's merge (copy the stored list, merge by key, count the live records) against one
// write of the merged list to the device store, both in the app's page at the same CPU rate.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { homeworks } from './feeds';
import type { Pair } from './stats';

/** The merge module as a script for the page: its exports become properties of `benchMerge`. */
export function mergeScript(file: string): string {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.CommonJS },
  });
  return `globalThis.benchMerge = (() => { const exports = {}; ${outputText}; return exports; })();`;
}

interface MergeModule {
  updateAndConcat: (stored: unknown[], incoming: unknown[], key: string) => unknown[];
  countLive: (records: unknown[]) => number;
}

export async function merges(
  page: Page,
  mergeFile: string,
  stored: number,
  incoming: number,
  pairs: number,
): Promise<Pair[]> {
  // Evaluated through the debugger, not as a script tag: the app's content policy refuses inline scripts.
  await page.evaluate(mergeScript(mergeFile));
  const list = homeworks(stored, 'http://127.0.0.1');
  // Half of the sync updates stored records, half is new.
  const records = homeworks(stored + incoming / 2, 'http://127.0.0.1').slice(stored - incoming / 2);
  await page.evaluate(
    ({ list, records }) => Object.assign(window, { benchStored: list, benchIncoming: records }),
    { list, records },
  );
  const out: Pair[] = [];
  for (let i = -1; i < pairs; i++) {
    const a = await page.evaluate(() => {
      const w = window as unknown as {
        benchMerge: MergeModule;
        benchStored: object[];
        benchIncoming: object[];
      };
      const start = performance.now();
      const copy = w.benchStored.map((r) => ({ ...r }));
      w.benchMerge.countLive(w.benchIncoming);
      const merged = w.benchMerge.updateAndConcat(copy, w.benchIncoming, 'HomeWorkID');
      const elapsed = performance.now() - start;
      (window as unknown as { benchMerged: unknown[] }).benchMerged = merged;
      return elapsed;
    });
    const b = await page.evaluate(async () => {
      const list = (window as unknown as { benchMerged: unknown[] }).benchMerged;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('kelvora-connect');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const start = performance.now();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('lists', 'readwrite');
        tx.objectStore('lists').put(list, 'bench_merged');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      const elapsed = performance.now() - start;
      const tx = db.transaction('lists', 'readwrite');
      tx.objectStore('lists').delete('bench_merged');
      db.close();
      return elapsed;
    });
    if (i >= 0) out.push({ a, b });
  }
  const length = await page.evaluate(
    () => (window as unknown as { benchMerged: unknown[] }).benchMerged.length,
  );
  if (length !== stored + incoming / 2) throw new Error(`The merge gave ${length} records`);
  return out;
}
