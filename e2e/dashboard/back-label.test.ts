/*
 * Follows one demo parent through language switches on the profile screen and checks the
 * accessible names of controls, which a sighted user would not see go wrong. Both tests start from
 * a dashboard with its notices dismissed and its sync done, and neither loads a URL itself
 * afterwards, so the switch has to reach an app that is already running. The first test covers
 * back buttons, the second the search field and the clear buttons.
 */
import { DEMO, expect, expectAccessible, shot, signIn, test } from '../fixtures';
import { dashboard, dismissNotices, openTile, syncDone } from './helpers';

test.describe('what a screen reader hears follows the language', () => {
  test('the back button of an open screen is named in the language just chosen', async ({ page }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    // Opened in English, before any switch.
    await openTile(page, 'Homework');
    // This visit renders the homework back button in English once. The last step opens the same
    // screen again, so a name kept from here would fail there.
    await expect(page.locator('app-homework-list')).toBeVisible();
    await page.locator('app-homework-list ion-back-button').click();
    await dashboard(page).locator('button.student-link').click();

    const profile = page.locator('app-profile');
    // Found by position, because the name is the thing that changes. A locator is looked up afresh
    // for each assertion, so one constant serves all the languages.
    const back = profile.locator('ion-toolbar').getByRole('button').first();
    await expect(back).toHaveAccessibleName('Back');
    // Hindi comes twice, so the list also covers returning to a language used before, and it
    // leaves the app in Hindi for the checks after the loop.
    for (const [language, name, title] of [
      ['हिन्दी', 'वापस', 'विद्यार्थी प्रोफ़ाइल'],
      ['मराठी', 'मागे', 'विद्यार्थी प्रोफाइल'],
      ['English', 'Back', 'Student Profile'],
      ['हिन्दी', 'वापस', 'विद्यार्थी प्रोफ़ाइल'],
    ] as const) {
      await profile.getByRole('radio', { name: language }).check();
      // The title is awaited first: it shows that the switch has reached this screen before the
      // button is judged.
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

  test("the fields' clear buttons and the search field are named in the language", async ({ page }) => {
    await signIn(page, DEMO.familyA.user, DEMO.familyA.password);
    await dismissNotices(page);
    await syncDone(page);
    // Without exact, Playwright matches names by substring and ignores case.
    await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.locator('app-search');
    // Ionic names the field "search text" whatever the bar says; the bar's own label is what is read.
    await expect(search.getByRole('searchbox')).toHaveAccessibleName('Search');
    // The clear button shows once there is something to clear.
    await search.getByRole('searchbox').fill('math');
    await expect(search.locator('button.searchbar-clear-button')).toHaveAccessibleName('Clear');
    // The search screen is left while still English and opened again in Hindi at the end, through
    // the same locator.
    await search.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await dashboard(page).locator('button.student-link').click();
    const profile = page.locator('app-profile');
    await profile.getByRole('radio', { name: 'हिन्दी' }).check();
    await expect(profile.locator('ion-title')).toHaveText('विद्यार्थी प्रोफ़ाइल');
    await profile.getByRole('button', { name: 'पासवर्ड बदलें' }).click();
    const change = page.locator('app-change-password');
    await expect(change.locator('button.input-clear-icon')).toHaveAccessibleName('मिटाएँ');
    await expectAccessible(page, 'change password in Hindi');
    await change.locator('ion-back-button').click();
    // Change password was opened on top of the profile, so it takes two steps back to reach home.
    await profile.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await dashboard(page).getByRole('button', { name: 'खोजें', exact: true }).click();
    await expect(search.getByRole('searchbox')).toHaveAccessibleName('खोजें');
    await search.getByRole('searchbox').fill('math');
    await expect(search.locator('button.searchbar-clear-button')).toHaveAccessibleName('मिटाएँ');
  });
});
