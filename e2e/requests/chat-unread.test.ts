import { DEMO, expect, expectAccessible, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, staffAction } from '../dashboard/helpers';

test.describe('unread teacher messages', () => {
  test('the strip stays while a conversation has unread messages, and a reply read on screen is not counted', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    const strip = dashboard(page).getByRole('button', { name: /new message/ });
    await expect(strip).toContainText('1', { timeout: 20_000 });

    // Looking at the teacher list reads nothing: the dashboard keeps telling of Meera's message.
    await strip.click();
    const list = page.locator('app-communication-list');
    const meera = list.locator('section.recent .list-row').filter({ hasText: 'Meera Iyer' });
    await expect(meera.locator('ion-badge')).toHaveText('1', { timeout: 20_000 });
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(strip).toContainText('1');

    await strip.click();
    await meera.click();
    const chat = page.locator('app-communication-chat');
    const bubbles = chat.locator('li.bubble');
    await expect(bubbles).toHaveCount(3);
    await staffAction(page, school, 'reply', async (form) => {
      await form.locator('select[name="teacherId"]').selectOption('501');
      await form.locator('input[name="admissionNo"]').fill('2019001');
      await form.locator('textarea[name="content"]').fill('Please bring the geometry box on Monday.');
    });
    await expect(bubbles).toHaveCount(4, { timeout: 15_000 });
    await expect(bubbles.nth(3)).toContainText('Please bring the geometry box on Monday.');

    // The reply was on screen: neither the list nor the dashboard counts it.
    await chat.getByRole('button', { name: 'Back' }).click();
    await expect(meera).toContainText('Meera Iyer');
    await expect(meera.locator('ion-badge')).toHaveCount(0);
    await expectAccessible(page, 'teacher list after reading');
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(strip).toHaveCount(0);

    // A reply that arrives with the conversation closed still counts.
    await staffAction(page, school, 'reply', async (form) => {
      await form.locator('select[name="teacherId"]').selectOption('501');
      await form.locator('input[name="admissionNo"]').fill('2019001');
      await form.locator('textarea[name="content"]').fill('And the notebook.');
    });
    await expect(strip).toContainText('1', { timeout: 15_000 });
  });
});
