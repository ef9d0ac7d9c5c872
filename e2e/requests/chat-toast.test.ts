/*
 * Sends a chat message with the network gone and checks how the app tells the parent. Sign-in and
 * the seeded messages come first, because they need the network that is then cut. After that the
 * toast's position is compared with the message box, and the draft must be kept and stay editable.
 */
import { DEMO, expect, expectAccessible, signIn, test } from '../fixtures';
import { dashboard, dismissNotices } from '../dashboard/helpers';

test('a send that cannot go says so above the message box, which stays usable', async ({ page, context }) => {
  await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
  await dismissNotices(page);
  // The anchored pattern picks the tile with exactly this text, not one that merely contains it.
  await dashboard(page)
    .locator('nav.grid .tile')
    .filter({ hasText: /^\s*Connect with Teachers\s*$/ })
    .click();
  const list = page.locator('app-communication-list');
  await list.locator('section.recent .list-row').filter({ hasText: 'Meera Iyer' }).click();
  const chat = page.locator('app-communication-chat');
  await expect(chat.locator('li.bubble')).toHaveCount(3);
  const input = chat.getByRole('textbox', { name: 'Enter Message' });
  await input.fill('See you on Monday.');

  // The network goes, the app's own files stay (on a phone they are on the device).
  await context.route(
    /\/(api|api-new|\.ws|identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com)(\/|\?|$)/,
    (route) => route.abort('internetdisconnected'),
  );
  // Aborted requests leave navigator.onLine at true. The getter is replaced first and the event
  // sent second, so a listener that reads the flag already sees false.
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
  await chat.getByRole('button', { name: 'SEND' }).click();
  const toast = page.locator('ion-toast').filter({ hasText: 'No Internet Connection.' });
  await expect(toast).toBeVisible();
  // The toast's box ends above the message box: nothing of the box is covered.
  await expect
    .poll(async () => {
      // The visible box sits inside the toast's shadow root. Until it exists, Infinity makes the
      // comparison false and the poll tries again. With the footer at 700, a bottom of 700.5
      // passes and 701 fails.
      const box = await toast.evaluate((el) => {
        const wrapper = el.shadowRoot?.querySelector('.toast-wrapper');
        return wrapper ? wrapper.getBoundingClientRect().bottom : Infinity;
      });
      const footer = await chat.locator('ion-footer').boundingBox();
      return footer ? box <= footer.y + 0.5 : false;
    })
    .toBe(true);
  await expect(input).toHaveValue('See you on Monday.');
  // The box can still be reached and typed in while the toast shows.
  await input.click();
  // The click may put the caret in the middle of the text; End makes sure the typing is appended.
  await input.press('End');
  await input.pressSequentially(' Thanks!');
  await expect(input).toHaveValue('See you on Monday. Thanks!');
  await expectAccessible(page, 'chat with the offline toast');
  await toast.getByRole('button', { name: 'Close' }).click();
  await expect(toast).toHaveCount(0);
});
