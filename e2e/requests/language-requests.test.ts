/*
 * Walks one demo family through the app's request screens, first in Hindi and then in Marathi, and
 * checks that the app's own words, months and relative times follow the chosen language while
 * texts from the school stay as sent. Each test signs in, picks the language on the profile screen
 * and moves on with go, which changes the route inside the running page. Expected dates come from
 * shown, which counts from today, so the tests hold no fixed dates. The steps of a test share one
 * page and one session, so the language has to be chosen before the screens it is checked on.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import { DEMO, expect, expectAccessible, shot, test } from '../fixtures';
import { loaderIdle, openAfterSignIn } from './leave-query-helpers';

/** Opens a screen forward, as its tile does. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the router notice the new path. A full page load is avoided and the running app keeps
    // its state.
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // The pattern is anchored at the end alone: "/leave" becomes \/leave$, which matches on any host
  // but fails if a query string or a further segment follows.
  await expect(page).toHaveURL(new RegExp(path.replace(/[/]/g, '\\/') + '$'));
}

/** Chooses a language on the profile screen; the whole app follows at once. */
async function chooseLanguage(page: Page, name: string, lang: string): Promise<void> {
  // Callers may be on any screen when they choose a language. They are left on the profile screen
  // afterwards and have to navigate on themselves.
  await go(page, '/profile');
  await page.locator('app-profile').getByRole('radio', { name }).check();
  // The lang attribute is the signal that the switch has happened; waiting for it keeps the next
  // screen from being read in the previous language.
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** A seeded day (counted from today) as the screens show it in a language: "05 मार्च, 2026". */
const shown = (offset: number, lang: 'hi' | 'mr') =>
  dayjs().add(offset, 'day').locale(lang).format('DD MMM, YYYY').replace(/\.,/g, ',');

test.describe('requests in Hindi and Marathi', () => {
  test('in Hindi: leave, library, its search and the teachers', async ({ page }) => {
    await openAfterSignIn(page, DEMO.familyA.user, DEMO.familyA.password, '/home');
    await chooseLanguage(page, 'हिन्दी', 'hi');

    await go(page, '/leave');
    const leave = page.locator('app-leave');
    // The list is filled after the screen opens, so the checks wait for the loader line to hide
    // before they count rows.
    await loaderIdle(leave);
    await expect(leave.locator('ion-title')).toHaveText('छुट्टी का आवेदन');
    await expect(leave.getByRole('heading', { name: 'पिछले आवेदन' })).toBeVisible();
    const waiting = leave.locator('ion-item-sliding');
    await expect(waiting).toHaveCount(1);
    // The school's own texts stay as they came; the app's words and the month are Hindi.
    await expect(waiting).toContainText("Cousin's wedding in Nashik.");
    await expect(waiting).toContainText('2 दिनों के लिए');
    // Three days from today, with Hindi month names. If the short month ends in a dot, shown drops
    // it before the comma, so "जन.," is expected as "जन,".
    await expect(waiting).toContainText(shown(3, 'hi'));
    await expect(waiting.locator('ion-badge')).toHaveText('लंबित');
    await expect(waiting.getByRole('button', { name: 'वापस लें' })).toBeVisible();
    await leave.locator('ion-segment-button', { hasText: 'अस्वीकृत' }).click();
    await expect(leave.getByText('Family visit.')).toBeVisible();
    await expect(leave.locator('ion-item-sliding')).toContainText('1 दिन के लिए');
    // The Hindi word for "approved" is also the tail of the word for "rejected". A plain text
    // filter would match both tabs and the click would fail as ambiguous, so the expression
    // demands the whole label.
    await leave.locator('ion-segment-button', { hasText: /^\s*स्वीकृत\s*$/ }).click();
    await expect(leave.getByText('Fever and cold.')).toBeVisible();
    await expectAccessible(page, 'leave in Hindi');
    await shot(page, 'leave-hi');

    await leave.getByRole('button', { name: 'छुट्टी का नया आवेदन' }).click();
    await expect(leave.getByRole('heading', { name: 'छुट्टी का नया आवेदन' })).toBeVisible();
    // Nothing has been filled in yet, so the submit button has to be disabled. The form is left
    // unsent and the family's leave data stays unchanged.
    await expect(leave.getByRole('button', { name: 'आवेदन भेजें' })).toBeDisabled();
    await expect(leave.getByRole('button', { name: 'एक दिन ज़्यादा' })).toBeVisible();
    await expect(leave.locator('ion-textarea textarea')).toHaveAttribute(
      'placeholder',
      'कृपया छुट्टी का कारण विस्तार से लिखें।',
    );
    await expectAccessible(page, 'leave form in Hindi');
    await shot(page, 'leave-form-hi');

    await go(page, '/library');
    const library = page.locator('app-library');
    await loaderIdle(library);
    // An array makes toHaveText check the number of figures and their order too: exactly two,
    // first 2 borrowed books, then 20 in the library. The \s* parts allow for line breaks between
    // number and caption.
    await expect(library.locator('.figure')).toHaveText([
      /^\s*2\s*ली गई किताबें\s*$/,
      /^\s*20\s*हमारी किताबें\s*$/,
    ]);
    const wings = library.locator('section.borrowed .book-row').filter({ hasText: 'Wings Of Fire' });
    await expect(wings).toContainText('₹25.00 जुर्माना लगेगा');
    // The borrowing date is thirty days back, and the sentence around it is Hindi, so date and
    // wording are checked as one string.
    await expect(wings).toContainText(`${shown(-30, 'hi')} को ली गई`);
    // The school's status stays as it came.
    await expect(wings.locator('ion-badge')).toHaveText('Overdue');
    await expect(library.getByRole('heading', { name: 'कृपया ध्यान दें' })).toBeVisible();
    await expectAccessible(page, 'library in Hindi');
    await shot(page, 'library-hi');

    await library.getByRole('button', { name: 'लाइब्रेरी की किताबें खोजें' }).click();
    const search = page.locator('app-modal-search');
    await expect(search.getByRole('heading', { name: /हमारी लाइब्रेरी में\s*किताबें खोजें/ })).toBeVisible();
    const field = search.getByRole('textbox', { name: 'लाइब्रेरी में खोजें' });
    await field.fill('Gandhi');
    // Role names match by substring, and the button that opened this dialog also ends in this
    // word. Looking inside the dialog keeps the two apart.
    await search.getByRole('button', { name: 'खोजें' }).click();
    await expect(search.getByRole('heading', { name: '2 किताबें मिलीं' })).toBeVisible();
    await expect(search).toContainText('लेखक: M. K. Gandhi');
    await expectAccessible(page, 'library search in Hindi');
    await shot(page, 'library-search-hi');
    // fill replaces the earlier term, so this second search is for "zzzz" alone and leads to the
    // empty result.
    await field.fill('zzzz');
    await search.getByRole('button', { name: 'खोजें' }).click();
    await expect(search.getByRole('heading', { name: 'कोई किताब नहीं मिली' })).toBeVisible();
    await expect(search).toContainText('कोई दूसरा नाम, लेखक या नंबर डालकर देखें।');
    await shot(page, 'library-search-empty-hi');
    await search.getByRole('button', { name: 'बंद करें' }).click();
    // The dialog has to be gone from the DOM before the route changes, or it could still lie over
    // the next screen.
    await expect(search).toHaveCount(0);

    await go(page, '/communication-list');
    const teachers = page.locator('app-communication-list');
    await expect(teachers.locator('ion-title')).toHaveText('शिक्षकों से बात करें');
    // This screen is not checked with loaderIdle; the longer timeout on its first content does the
    // waiting, and the checks below rely on it.
    await expect(teachers.getByRole('heading', { name: 'हाल की बातचीत' })).toBeVisible({ timeout: 20_000 });
    const meera = teachers.locator('section.recent .list-row').filter({ hasText: 'Meera Iyer' });
    await expect(meera).toContainText('3 घंटे पहले');
    // The badge's label for screen readers is translated as well. The attribute is compared in
    // full, so both the words and the count of 1 have to match.
    await expect(meera.locator('ion-badge')).toHaveAttribute('aria-label', 'नए संदेश: 1');
    await expect(teachers.getByRole('heading', { name: 'सभी शिक्षक' })).toBeVisible();
    await expectAccessible(page, 'teachers in Hindi');
    await shot(page, 'communication-list-hi');

    await meera.click();
    const chat = page.locator('app-communication-chat');
    await expect(chat.locator('li.bubble')).toHaveCount(3);
    await expect(chat.getByRole('textbox', { name: 'संदेश लिखें' })).toBeVisible();
    await expect(chat.getByRole('button', { name: 'भेजें' })).toBeVisible();
    // Just the word for "ago" is checked, so the test does not depend on how old the first message
    // is.
    await expect(chat.locator('li.bubble').first()).toContainText('पहले');
    await expectAccessible(page, 'chat in Hindi');
    await shot(page, 'communication-chat-hi');
  });

  test('in Marathi: queries, report card, galleries and the library; back to English at once', async ({
    page,
  }) => {
    // A fresh sign-in with the same family; the language is picked again here, so this test does
    // not lean on the Hindi one.
    await openAfterSignIn(page, DEMO.familyA.user, DEMO.familyA.password, '/home');
    await chooseLanguage(page, 'मराठी', 'mr');

    await go(page, '/query-list');
    const queries = page.locator('app-query-list');
    await loaderIdle(queries);
    await expect(queries.locator('ion-title')).toHaveText('प्रश्नपेटी');
    await expect(queries.getByRole('heading', { name: 'आम्ही मदतीसाठी आहोत' })).toBeVisible();
    const rows = queries.locator('ul.query-list .list-row');
    // Three rows are expected before any filtering, so a missing or extra query shows up here and
    // not as a puzzling failure further down.
    await expect(rows).toHaveCount(3);
    const sheets = rows.filter({ hasText: 'extra practice sheets' });
    await expect(sheets).toContainText(shown(-10, 'mr'));
    await expect(sheets.locator('ion-badge')).toHaveText('उत्तर आले');
    await expect(rows.filter({ hasText: 'bus arrived' }).locator('ion-badge')).toHaveText('उत्तर बाकी');
    await expectAccessible(page, 'queries in Marathi');
    await shot(page, 'query-list-mr');

    // This is a query still waiting for its answer, so the details have to promise a reply in
    // Marathi.
    await rows.filter({ hasText: 'bus arrived' }).click();
    const item = page.locator('app-query-item');
    await expect(item.locator('ion-title')).toHaveText('प्रश्नाचा तपशील');
    await expect(item.getByRole('heading', { name: 'आम्ही लवकरच उत्तर देऊ' })).toBeVisible();
    await expect(item).toContainText(shown(-2, 'mr'));
    await expectAccessible(page, 'query details in Marathi');

    await go(page, '/report-card-list');
    const report = page.locator('app-report-card-list');
    await loaderIdle(report);
    await expect(report.locator('ion-title')).toHaveText('प्रगतिपुस्तक');
    // The class itself is left open: the Marathi word for class must be followed by exactly two
    // words, as in "इयत्ता 5 A".
    await expect(report.locator('.class-heading')).toHaveText(/^\s*इयत्ता \S+ \S+\s*$/);
    await expect(report.getByRole('button', { name: 'मागील वर्ष' })).toBeVisible();
    await expectAccessible(page, 'report card in Marathi');
    await shot(page, 'report-card-mr');

    await go(page, '/gallery-photo-list');
    const photos = page.locator('app-gallery-photo-list');
    await expect(photos.locator('ion-title')).toHaveText('फोटो गॅलरी');
    await expect(photos.locator('.card').first()).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'photo gallery in Marathi');
    await shot(page, 'gallery-photo-list-mr');

    await go(page, '/library');
    const library = page.locator('app-library');
    await loaderIdle(library);
    const wings = library.locator('section.borrowed .book-row').filter({ hasText: 'Wings Of Fire' });
    await expect(wings).toContainText('₹25.00 दंड लागू');
    await expect(wings).toContainText(`${shown(-30, 'mr')} रोजी घेतले`);
    await expect(library.getByRole('heading', { name: 'परत केलेली पुस्तके' })).toBeVisible();
    await expectAccessible(page, 'library in Marathi');
    await shot(page, 'library-mr');

    await go(page, '/communication-list');
    const teachers = page.locator('app-communication-list');
    const meera = teachers.locator('section.recent .list-row').filter({ hasText: 'Meera Iyer' });
    // The relative time is the first thing awaited on this screen, so it carries the long timeout
    // that covers loading the list.
    await expect(meera).toContainText('3 तासांपूर्वी', { timeout: 20_000 });
    await expect(teachers.getByRole('heading', { name: 'सर्व शिक्षक' })).toBeVisible();
    await expectAccessible(page, 'teachers in Marathi');
    await shot(page, 'communication-list-mr');

    // Back to English: the same screens read as before, with English months.
    await chooseLanguage(page, 'English', 'en');
    await go(page, '/library');
    // The library locator from the Marathi part still works, because a locator looks up its
    // element anew at each use.
    await loaderIdle(library);
    await expect(
      library.locator('section.borrowed .book-row').filter({ hasText: 'Wings Of Fire' }),
    ).toContainText('₹25.00 fine applies');
    await go(page, '/leave');
    await expect(page.locator('app-leave ion-title')).toHaveText('Apply for Leave');
    // Built directly with the English locale, since shown accepts just Hindi and Marathi. English
    // short months carry no dot, so nothing has to be stripped: "05 Mar, 2026".
    await expect(page.locator('app-leave ion-item-sliding')).toContainText(
      dayjs().add(3, 'day').locale('en').format('DD MMM, YYYY'),
    );
  });
});
