/*
 * Signs in, then gathers local storage, session storage and every IndexedDB store into one text
 * and searches it for the password. Finding the user name in the same text shows that the search
 * did reach the stored account.
 */
import { DEMO, expect, signIn, test } from '../fixtures';

test('the password is never kept in the clear on the device', async ({ page }) => {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  const dump = await page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // Plain JSON would turn an ArrayBuffer into {} and a byte array into a list of numbers,
        // hiding a password stored as bytes. Decoding binary values as text first makes it
        // findable.
        parts.push(
          JSON.stringify(values, (_k, v: unknown) =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v)
              ? new TextDecoder().decode(v as ArrayBuffer)
              : v,
          ),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
  // The account is stored (the user name is plain by design), but the password is not readable anywhere.
  expect(dump).toContain(DEMO.familyA.user);
  expect(dump).not.toContain(DEMO.familyA.password);
});
