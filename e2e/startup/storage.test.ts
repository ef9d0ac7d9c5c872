/*
 * Checks what browser storage holds around a sign-in. One test dumps the web storage and the
 * IndexedDB contents as a single text and searches it for the password. The other deletes the
 * databases under a signed-in family, reloads, and then signs in a second family on the same page.
 */
import { DEMO, expect, expectAccessible, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, syncDone } from '../dashboard/helpers';

test('the password is never kept in the clear on the device', async ({ page }) => {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  const dump = await page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // With no version given, an existing database opens at its current one, so no upgrade
        // runs.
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
        // Plain JSON would write an ArrayBuffer as {} and hide its bytes; decoded as text, a
        // password stored as raw UTF-8 would show up.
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
  // Counts only together with the check before it, since an empty dump would pass this one too.
  expect(dump).not.toContain(DEMO.familyA.password);
});

test('a browser that evicted the stored data: the next start is signed out, and the next family sees only its own', async ({
  page,
}) => {
  await signIn(page, DEMO.familyB.user, DEMO.familyB.password);
  await dismissNotices(page);
  await syncDone(page);
  await expect(dashboard(page).locator('.student-name')).toHaveText('Kabir Kulkarni');

  // Storage pressure: the browser drops IndexedDB (the lists, the credentials and their key); localStorage,
  // with the sign-in marker and the account records, stays. The deletion completes as the page goes.
  await page.evaluate(async () => {
    // Not awaited: a connection still open in the page would block the deletion until the reload
    // closes it.
    for (const { name } of await indexedDB.databases()) if (name) indexedDB.deleteDatabase(name);
  });
  await page.reload();

  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: /Welcome to\s*Kelvora Connect/ })).toBeVisible();
  const left = await page.evaluate(() => Object.keys(localStorage));
  expect(left).not.toContain('isLoggedIn');
  expect(left).not.toContain('commonInfo');
  expect(left).not.toContain('allCodes');
  await expectAccessible(page, 'welcome after an eviction');

  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
  await syncDone(page);
  const home = dashboard(page);
  await expect(home.locator('.student-name')).toHaveText('Aarav Sharma');
  // Matches part of a text, so "Kabir Kulkarni" would count. It follows the name check because a
  // page still empty would also give zero.
  await expect(page.getByText('Kabir')).toHaveCount(0);
});
