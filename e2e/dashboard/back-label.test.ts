import { DEMO, expect, expectAccessible, shot, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, openTile, syncDone } from './helpers';

test.describe('what a screen reader hears follows the language', () => {
  test('the back button of an open screen is named in the language just chosen', async ({ page }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    // Opened in English, before any switch.
    await openTile(page, 'Homework');
    await expect(page.locator('app-homework-list')).toBeVisible();
    await page.locator('app-homework-list ion-back-button').click();
    await dashboard(page).locator('button.student-link').click();

    const profile = page.locator('app-profile');
    const back = profile.locator('ion-toolbar').getByRole('button').first();
    await expect(back).toHaveAccessibleName('Back');
    for (const [language, name, title] of [
      ['हिन्दी', 'वापस', 'विद्यार्थी प्रोफ़ाइल'],
      ['मराठी', 'मागे', 'विद्यार्थी प्रोफाइल'],
      ['English', 'Back', 'Student Profile'],
      ['हिन्दी', 'वापस', 'विद्यार्थी प्रोफ़ाइल'],
    ] as const) {
      await profile.getByRole('radio', { name: language }).check();
      await expect(profile.locator('ion-title')).toHaveText(title);
      await expect(back).toHaveAccessibleName(name);
    }
    await expectAccessible(page, 'profile after switching to Hindi');
    await shot(page, 'back-label-hi-profile');

    // A screen opened after the switch is named in Hindi from the start.
    await back.click();
    await expect(page).toHaveURL(/\/home$/);
    await openTile(page, 'होमवर्क');
    const homeworkBack = page.locator('app-homework-list ion-toolbar').getByRole('button').first();
    await expect(homeworkBack).toHaveAccessibleName('वापस');
  });
});
