import { DEMO, expect, expectAccessible, shot, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, openTile, staffAction, syncDone } from '../dashboard/helpers';

test.describe('communication with teachers', () => {
  test('opens the seeded conversation from the unread strip, sends a message and receives a reply live', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);

    const strip = dashboard(page).getByRole('button', { name: /new message/ });
    await expect(strip).toContainText('1', { timeout: 20_000 });
    await strip.click();
    await expect(page).toHaveURL(/\/communication-list$/);

    const list = page.locator('app-communication-list');
    const recent = list.locator('section.recent');
    const all = list.locator('section.all');
    await expect(recent.getByRole('heading', { name: 'Recent' })).toBeVisible({ timeout: 20_000 });
    const meera = recent.locator('.list-row').filter({ hasText: 'Meera Iyer' });
    await expect(meera).toContainText('Mathematics, Science');
    await expect(meera).toContainText('3 hours ago');
    await expect(meera.locator('ion-badge')).toHaveText('1');
    await expect(all.getByRole('heading', { name: 'All Teachers' })).toBeVisible();
    await expect(all.locator('.list-row')).toHaveText([/Rahul Verma\s*English/, /Sunita Das\s*Hindi/]);
    // Meera teaches two subjects but shows once.
    await expect(list.locator('.list-row').filter({ hasText: 'Meera Iyer' })).toHaveCount(1);
    await expectAccessible(page, 'communication list');
    await shot(page, 'communication-list');

    await meera.click();
    await expect(page).toHaveURL(/\/communication-chat$/);
    const chat = page.locator('app-communication-chat');
    await expect(chat.locator('ion-title')).toContainText('Meera Iyer');
    const bubbles = chat.locator('li.bubble');
    await expect(bubbles).toHaveCount(3);
    await expect(bubbles.nth(0)).toContainText("Aarav did very well in this week's Mathematics test.");
    await expect(bubbles.nth(1)).toHaveClass(/mine/);
    await expect(bubbles.nth(2)).toContainText('geometry box');

    // Markup typed by the parent stays text.
    const text = 'Thank you! <b>Will do</b>';
    const input = chat.getByRole('textbox', { name: 'Enter Message' });
    await input.fill(text);
    const send = chat.getByRole('button', { name: 'SEND' });
    await send.click();
    await expect(bubbles).toHaveCount(4);
    await expect(bubbles.nth(3)).toHaveText(new RegExp(`${text}\\s*a few seconds ago`));
    await expect(bubbles.nth(3)).toHaveClass(/mine/);
    await expect(bubbles.nth(3).locator('b')).toHaveCount(0);
    await expect(input).toHaveValue('');

    // Spaces only are not sent.
    await input.fill('   ');
    await send.click();
    await expect(send).toBeEnabled();
    await expect(bubbles).toHaveCount(4);

    await staffAction(page, school, 'reply', async (form) => {
      await form.locator('select[name="teacherId"]').selectOption('501');
      await form.locator('input[name="admissionNo"]').fill('2019001');
      await form.locator('textarea[name="content"]').fill('Good. See you tomorrow.');
    });
    await expect(bubbles).toHaveCount(5, { timeout: 15_000 });
    await expect(bubbles.nth(4)).toContainText('Good. See you tomorrow.');
    await expect(bubbles.nth(4)).toHaveClass(/theirs/);
    await expectAccessible(page, 'communication chat');
    await shot(page, 'communication-chat');

    await chat.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/communication-list$/);
    const row = recent.locator('ion-item-sliding').filter({ hasText: 'Meera Iyer' });
    await expect(row).toContainText('a few seconds ago');

    // "Delete" removes the conversation from Recent only; its messages stay.
    await row.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
    await row.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Are you sure?');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(recent).toHaveCount(0);
    await all.locator('.list-row').filter({ hasText: 'Meera Iyer' }).click();
    await expect(page).toHaveURL(/\/communication-chat$/);
    await expect(page.locator('app-communication-chat li.bubble')).toHaveCount(5);
  });
});

test('the parent’s last message shows "Seen" once the teacher has opened the conversation', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
  await dashboard(page)
    .getByRole('button', { name: /new message/ })
    .click();
  await page.locator('app-communication-list .list-row').filter({ hasText: 'Meera Iyer' }).first().click();
  const chat = page.locator('app-communication-chat');
  const bubbles = chat.locator('li.bubble');
  await expect(bubbles).toHaveCount(3);
  // The seeded reply of the parent was read by the teacher before she answered.
  await expect(chat.locator('li.bubble:has(.seen)')).toHaveCount(1);
  await expect(bubbles.nth(1).locator('.seen')).toHaveText('Seen');

  await chat.getByRole('textbox', { name: 'Enter Message' }).fill('Will he need a compass too?');
  await chat.getByRole('button', { name: 'SEND' }).click();
  await expect(bubbles).toHaveCount(4);
  await expect(chat.locator('.seen')).toHaveCount(0);

  await staffAction(page, school, 'open', async (form) => {
    await form.locator('select[name="teacherId"]').selectOption('501');
    await form.locator('input[name="admissionNo"]').fill('2019001');
  });
  await expect(bubbles.nth(3).locator('.seen')).toHaveText('Seen', { timeout: 15_000 });
  await expect(chat.locator('.seen')).toHaveCount(1);
  await expectAccessible(page, 'conversation seen by the teacher');
  await shot(page, 'communication-seen');
});

test.describe('a conversation offline', () => {
  test('opens with the messages kept on the phone and says where they come from', async ({ page }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    await openTile(page, 'Connect with Teachers');
    const list = page.locator('app-communication-list');
    const meera = list.locator('.list-row').filter({ hasText: 'Meera Iyer' });
    await meera.click();
    const chat = page.locator('app-communication-chat');
    const bubbles = chat.locator('li.bubble');
    await expect(bubbles).toHaveCount(3);
    await expect(chat.locator('.kept')).toHaveCount(0);

    // The network goes after the dashboard's last sync: the tile still opens the kept list.
    await chat.getByRole('button', { name: 'Back' }).click();
    await list.getByRole('button', { name: 'Back' }).click();
    // The sync the dashboard starts on coming back, not the one before it.
    await expect(dashboard(page).locator('app-loader')).toHaveClass(/loader-open/);
    await syncDone(page);
    await page.context().setOffline(true);
    await openTile(page, 'Connect with Teachers');
    await meera.click();
    await expect(page).toHaveURL(/\/communication-chat$/);
    await expect(bubbles).toHaveCount(3);
    await expect(bubbles.nth(0)).toContainText("Aarav did very well in this week's Mathematics test.");
    await expect(bubbles.nth(1)).toHaveClass(/mine/);
    await expect(bubbles.nth(2)).toContainText('geometry box');
    await expect(chat.locator('.kept')).toHaveText(
      'Messages saved on this phone. New ones appear once the chat connects.',
    );
    await expectAccessible(page, 'conversation offline');
    await shot(page, 'chat-offline');
  });
});

test('a reply in a conversation longer than the screen is scrolled into view as it comes', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
  await syncDone(page);
  await openTile(page, 'Connect with Teachers');
  await page.locator('app-communication-list .list-row').filter({ hasText: 'Meera Iyer' }).first().click();
  const chat = page.locator('app-communication-chat');
  const bubbles = chat.locator('li.bubble');
  await expect(bubbles).toHaveCount(3);
  const input = chat.getByRole('textbox', { name: 'Enter Message' });
  const send = chat.getByRole('button', { name: 'SEND' });
  for (let i = 1; i <= 8; i++) {
    await input.fill(`Question ${i}: could you tell me a little more about the homework for this week?`);
    await send.click();
    await expect(bubbles).toHaveCount(3 + i);
    await expect(bubbles.last()).toBeInViewport();
  }
  // The conversation no longer fits: its first message has gone off the top.
  await expect(bubbles.first()).not.toBeInViewport();

  await staffAction(page, school, 'reply', async (form) => {
    await form.locator('select[name="teacherId"]').selectOption('501');
    await form.locator('input[name="admissionNo"]').fill('2019001');
    await form.locator('textarea[name="content"]').fill('All of it is on page 42.');
  });
  const reply = bubbles.filter({ hasText: 'All of it is on page 42.' });
  await expect(reply).toHaveClass(/theirs/, { timeout: 15_000 });
  await expect(reply).toBeInViewport();
  await expectAccessible(page, 'long conversation scrolled to the reply');
});
