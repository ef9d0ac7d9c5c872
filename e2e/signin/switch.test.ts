import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, signIn, test } from '../fixtures';
import { dismissNotices } from '../dashboard/helpers';
import { deviceValue } from './helpers';

/** Opens the switching screen from the dashboard's "Switch" control. */
async function openSwitcher(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Switch' }).click();
  await expect(page.getByRole('heading', { name: 'Switch Student Profile' })).toBeVisible();
}

function row(page: Page, name: string) {
  return page.locator('app-modal-sibling ion-item', { hasText: name });
}

/** From the dashboard, switches from the child shown to another and checks the dashboard follows. */
async function switchProfile(page: Page, child: { from: string; to: string; index: string }): Promise<void> {
  await openSwitcher(page);
  await expect(row(page, child.from).getByRole('radio')).toBeChecked();
  await row(page, child.to).click();
  await page.locator('ion-footer').getByRole('button', { name: 'Switch Profile' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('selectedIndex'))).toBe(child.index);
  await expect(page.locator('app-home')).toContainText(child.to);
}

/** Signs in as family A and reads away the school notices that the dashboard shows on arrival. */
async function signInAsFamilyA(page: Page): Promise<void> {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
}

test('switch to the second child and back; each child keeps its own stored lists', async ({ page }) => {
  await signInAsFamilyA(page);
  // Lists of each child, as earlier syncs would have left them.
  await page.evaluate(async () => {
    const open = indexedDB.open('kelvora-connect');
    await new Promise<void>((resolve, reject) => {
      open.onsuccess = () => {
        const tx = open.result.transaction('lists', 'readwrite');
        tx.objectStore('lists').put([{ Itemid: 1, Title: 'Aarav news', IsDeleted: 'False' }], 'P100201_news');
        tx.objectStore('lists').put([{ Itemid: 2, Title: 'Diya news', IsDeleted: 'False' }], 'P100202_news');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
      open.onerror = () => reject(open.error);
    });
  });
  const aaravMenu = await deviceValue(page, 'P100201_menu');
  expect(Array.isArray(aaravMenu) && aaravMenu.length > 0).toBe(true);

  await openSwitcher(page);
  await expect(page.locator('app-modal-sibling ion-item')).toHaveCount(2);
  await expect(row(page, 'Aarav Sharma')).toContainText('Class V A');
  await expect(row(page, 'Diya Sharma')).toContainText('Class II B');
  await expect(row(page, 'Aarav Sharma').getByRole('radio')).toBeChecked();
  // Diya has no photo: the default avatar shows.
  await expect(row(page, 'Diya Sharma').locator('img')).toHaveAttribute('src', './assets/images/avatar.svg');
  await expectAccessible(page, 'switch student');
  await shot(page, 'switch-student');

  // Close after choosing another row changes nothing.
  await row(page, 'Diya Sharma').click();
  await expect(row(page, 'Diya Sharma').getByRole('radio')).toBeChecked();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('selectedIndex'))).toBe('0');

  await switchProfile(page, { from: 'Aarav Sharma', to: 'Diya Sharma', index: '1' });
  await switchProfile(page, { from: 'Diya Sharma', to: 'Aarav Sharma', index: '0' });

  // Each child's lists are still its own after two swaps.
  const aaravNews = JSON.stringify(await deviceValue(page, 'P100201_news'));
  const diyaNews = JSON.stringify(await deviceValue(page, 'P100202_news'));
  expect(aaravNews).toContain('Aarav news');
  expect(aaravNews).not.toContain('Diya news');
  expect(diyaNews).toContain('Diya news');
  expect(diyaNews).not.toContain('Aarav news');
  expect(await deviceValue(page, 'P100201_menu')).toEqual(aaravMenu);
});
