/*
 * Checks how a teacher's message reaches a parent who has the app open: as a toast, as a bubble in
 * the conversation and in the dashboard's unread strip. reply sends the message through the staff
 * form while the parent's page stays where it is, and replyToast finds the resulting toast by the
 * teacher's name. Both tests start from one unread message, and their later counts build on that.
 * Each check that a toast is absent comes after a later message has arrived, so there was time for
 * it to show.
 */
import type { Page } from '@playwright/test';
import {
  DEMO,
  type DemoSchool,
  expect,
  expectAccessible,
  expectToastAccessible,
  signIn,
  test,
} from '../fixtures';
import { dashboard, dismissNotices, staffAction, syncDone } from '../dashboard/helpers';

const AARAV = '2019001';

/** A teacher writes to Aarav's parent from the staff side. */
async function reply(
  page: Page,
  school: DemoSchool,
  teacherId: '501' | '502',
  content: string,
): Promise<void> {
  // The form is filled in by a callback that staffAction runs. In the tests, 501 is Meera Iyer and
  // 502 is Rahul Verma.
  await staffAction(page, school, 'reply', async (form) => {
    await form.locator('select[name="teacherId"]').selectOption(teacherId);
    await form.locator('input[name="admissionNo"]').fill(AARAV);
    await form.locator('textarea[name="content"]').fill(content);
  });
}

/**
 * Matches on the teacher's name alone, so two toasts from one teacher at the same time would both
 * match; the message text is checked separately.
 */
function replyToast(page: Page, teacher: string) {
  return page.locator('ion-toast').filter({ hasText: `New message from ${teacher}` });
}

test.describe("a teacher's message while the app is open", () => {
  test('shows a toast on the dashboard that opens the conversation, but not inside it', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    const strip = dashboard(page).getByRole('button', { name: /new message/ });
    await expect(strip).toContainText('1', { timeout: 20_000 });

    const rahul = replyToast(page, 'Rahul Verma');
    // The reply is passed as a function, so the helper decides when the message is sent and the
    // toast appears.
    await expectToastAccessible(page, rahul, 'teacher reply toast', () =>
      reply(page, school, '502', 'Atlas check on Friday.'),
    );

    // The teacher's text is shown as words, never as markup.
    await reply(page, school, '502', 'Please bring the <b>atlas</b> tomorrow.');
    await expect(rahul).toBeVisible({ timeout: 15_000 });
    await expect(rahul).toContainText('Please bring the <b>atlas</b> tomorrow.');
    await expect(rahul.locator('b')).toHaveCount(0);
    await rahul.getByRole('button', { name: 'View the message from Rahul Verma' }).click();

    const chat = page.locator('app-communication-chat');
    await expect(chat.locator('ion-title')).toContainText('Rahul Verma');
    const bubbles = chat.locator('li.bubble');
    await expect(bubbles.last()).toContainText('Please bring the <b>atlas</b> tomorrow.');
    // count reads once, without retrying, so it comes after the check on the last bubble, when the
    // conversation has loaded.
    const count = await bubbles.count();

    // In Rahul's conversation his message is on screen: no toast. Another teacher's still tells.
    await reply(page, school, '502', 'And the coloured pencils.');
    await expect(bubbles).toHaveCount(count + 1, { timeout: 15_000 });
    const meera = replyToast(page, 'Meera Iyer');
    await reply(page, school, '501', 'The test is moved to Thursday.');
    await expect(meera).toBeVisible({ timeout: 15_000 });
    await expect(meera).toContainText('The test is moved to Thursday.');
    await expect(page.locator('ion-toast').filter({ hasText: 'And the coloured pencils.' })).toHaveCount(0);
    await meera.getByRole('button', { name: 'View the message from Meera Iyer' }).click();
    // Rahul's conversation gives way to Meera's, not stacked under it.
    await expect(chat.locator('ion-title', { hasText: 'Meera Iyer' })).toBeVisible();
    // With two conversations in the page, the unfiltered title lookup below would match twice and
    // fail.
    await expect(chat).toHaveCount(1);
    await expect(chat.locator('ion-title')).toContainText('Meera Iyer');
    await expect(chat.locator('li.bubble').last()).toContainText('The test is moved to Thursday.');
    await expectAccessible(page, 'conversation opened from a toast');

    // Both conversations were read where they were opened: the dashboard counts nothing.
    await chat.getByRole('button', { name: 'Back' }).click();
    // One Back leads straight to the dashboard, so Rahul's conversation was not left behind in the
    // history.
    await expect(page).toHaveURL(/\/home$/);
    await expect(strip).toHaveCount(0);
  });

  test('with messages from teachers turned off, no toast comes, and the unread count still rises', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    const home = dashboard(page);
    const strip = home.getByRole('button', { name: /new message/ });
    await expect(strip).toContainText('1', { timeout: 20_000 });

    // Expects the switch to be in the opposite state first, so a call that changes nothing fails.
    // It then goes back through both screens to the dashboard, where the strip is read.
    const setChat = async (on: boolean) => {
      await home.getByRole('button', { name: /^Notifications/ }).click();
      await page.locator('app-app-notification-list').getByRole('button', { name: 'Settings' }).click();
      const settings = page.locator('app-notice-settings');
      const toggle = settings.getByRole('switch', { name: 'Messages from teachers' });
      await expect(toggle).toBeChecked({ checked: !on });
      if (!on) await expectAccessible(page, 'notification settings with messages from teachers');
      await toggle.click();
      await expect(toggle).toBeChecked({ checked: on });
      await settings.getByRole('button', { name: 'Back' }).click();
      await page.locator('app-app-notification-list').getByRole('button', { name: 'Back' }).click();
      await syncDone(page);
    };

    await setChat(false);
    await reply(page, school, '502', 'Sports kit on Monday, please.');
    // The count going from 1 to 2 shows that the message arrived while toasts were off. Without
    // this wait it might arrive after the switch is turned on again.
    await expect(strip).toContainText('2', { timeout: 15_000 });

    // Turned on again, the next message tells; the one before never did.
    await setChat(true);
    await reply(page, school, '502', 'Thank you for the quick reply.');
    const rahul = replyToast(page, 'Rahul Verma');
    await expect(rahul).toContainText('Thank you for the quick reply.', { timeout: 15_000 });
    await expect(page.locator('ion-toast').filter({ hasText: 'Sports kit on Monday' })).toHaveCount(0);
    // One unread at the start plus two replies makes 3, since no conversation was opened in
    // between.
    await expect(strip).toContainText('3');
  });
});
