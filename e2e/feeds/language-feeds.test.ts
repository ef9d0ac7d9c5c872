import type { Page } from '@playwright/test';
import { DEMO, expect, expectAccessible, shot, test, type DemoSchool } from '../fixtures';
import { goBack, loaderIdle, openScreen, signInToFeeds } from './helpers';

interface Texts {
  lang: 'hi' | 'mr';
  picker: string;
  months: string[];
  shortMonths: string[];
  weekdays: string[];
  news: { title: string; latest: string; syncing: string };
  homework: { title: string; today: string; previous: string };
  attendance: { title: string; details: string };
  calendar: { title: string; heading: string; holidays: string; addAmbedkar: string; saved: string };
  timetable: { title: string; endOfDay: string; morning: string; afternoon: string };
  awards: { title: string; empty: string };
}

const HINDI: Texts = {
  lang: 'hi',
  picker: 'हिन्दी',
  months: [
    'जनवरी',
    'फ़रवरी',
    'मार्च',
    'अप्रैल',
    'मई',
    'जून',
    'जुलाई',
    'अगस्त',
    'सितम्बर',
    'अक्टूबर',
    'नवम्बर',
    'दिसम्बर',
  ],
  shortMonths: [
    'जन.',
    'फ़र.',
    'मार्च',
    'अप्रै.',
    'मई',
    'जून',
    'जुल.',
    'अग.',
    'सित.',
    'अक्टू.',
    'नव.',
    'दिस.',
  ],
  weekdays: ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरू', 'शुक्र', 'शनि'],
  news: { title: 'समाचार और अपडेट', latest: 'ताज़ा ख़बरें', syncing: 'ख़बरें अपडेट हो रही हैं...' },
  homework: { title: 'होमवर्क', today: 'आज का होमवर्क', previous: 'पिछला होमवर्क' },
  attendance: { title: 'उपस्थिति', details: 'विवरण' },
  calendar: {
    title: 'कैलेंडर',
    heading: 'सभी तारीखें',
    holidays: 'छुट्टियाँ',
    addAmbedkar: 'Ambedkar Jayanti कैलेंडर में जोड़ें',
    saved: 'कैलेंडर फ़ाइल सेव हो गई। कार्यक्रम अपने कैलेंडर में जोड़ने के लिए उसे खोलें।',
  },
  timetable: { title: 'समय सारणी', endOfDay: 'स्कूल की छुट्टी', morning: 'सुबह', afternoon: 'दोपहर' },
  awards: { title: 'पुरस्कार', empty: 'अभी कोई पुरस्कार नहीं जोड़ा गया' },
};

const MARATHI: Texts = {
  lang: 'mr',
  picker: 'मराठी',
  months: [
    'जानेवारी',
    'फेब्रुवारी',
    'मार्च',
    'एप्रिल',
    'मे',
    'जून',
    'जुलै',
    'ऑगस्ट',
    'सप्टेंबर',
    'ऑक्टोबर',
    'नोव्हेंबर',
    'डिसेंबर',
  ],
  shortMonths: [
    'जाने.',
    'फेब्रु.',
    'मार्च.',
    'एप्रि.',
    'मे.',
    'जून.',
    'जुलै.',
    'ऑग.',
    'सप्टें.',
    'ऑक्टो.',
    'नोव्हें.',
    'डिसें.',
  ],
  weekdays: ['रवि', 'सोम', 'मंगळ', 'बुध', 'गुरू', 'शुक्र', 'शनि'],
  news: { title: 'बातम्या व अपडेट्स', latest: 'ताज्या बातम्या', syncing: 'बातम्या अपडेट होत आहेत...' },
  homework: { title: 'गृहपाठ', today: 'आजचा गृहपाठ', previous: 'मागील गृहपाठ' },
  attendance: { title: 'हजेरी', details: 'तपशील' },
  calendar: {
    title: 'दिनदर्शिका',
    heading: 'सर्व तारखा',
    holidays: 'सुट्ट्या',
    addAmbedkar: 'Ambedkar Jayanti कॅलेंडरमध्ये जोडा',
    saved: 'कॅलेंडर फाइल सेव्ह झाली. कार्यक्रम तुमच्या कॅलेंडरमध्ये जोडण्यासाठी ती उघडा.',
  },
  timetable: { title: 'वेळापत्रक', endOfDay: 'शाळा सुटते', morning: 'सकाळी', afternoon: 'दुपारी' },
  awards: { title: 'पुरस्कार', empty: 'अजून पुरस्कार जोडलेले नाहीत' },
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (words: string[]) => `(${words.map(escape).join('|')})`;
const two = (n: number) => String(n).padStart(2, '0');

/** Picks the language on the profile screen, as a parent does. */
async function chooseLanguage(page: Page, lang: string, name: string): Promise<void> {
  await openScreen(page, '/profile');
  await page.locator('app-profile').getByRole('radio', { name }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

async function tour(page: Page, school: DemoSchool, t: Texts): Promise<void> {
  const now = new Date();
  // "DD MMM, YYYY" with the language's month names: "05 मार्च, 2025".
  // A short month's dot is dropped before the comma.
  const listDate = new RegExp(
    `^\\s*\\d{2} ${anyOf(t.shortMonths.map((m) => m.replace(/\.$/, '')))}, \\d{4}\\s*$`,
  );

  // News: the loader line speaks the language while the school is slow; titles stay as the school wrote them.
  await school.control('/__demo/fault', { path: '/api/Orvantis.News.svc/', delayMs: 1500, times: 1 });
  await openScreen(page, '/notification-list');
  const news = page.locator('app-news-list');
  await expect(news.locator('ion-title')).toHaveText(t.news.title);
  await expect(news.locator('app-loader')).toContainText(t.news.syncing);
  // The line clips its text to its own line box: the vowel signs above and below must fit inside it.
  const text = news.locator('app-loader .loader-text');
  const [height, size] = await text.evaluate((el) => [
    el.getBoundingClientRect().height,
    parseFloat(getComputedStyle(el).fontSize),
  ]);
  expect(height, 'the loader text has room for its vowel signs').toBeGreaterThanOrEqual(size * 1.4);
  await expect(news.getByRole('heading', { name: t.news.latest })).toBeVisible();
  await loaderIdle(page, 'app-news-list');
  await expect(news.locator('.card .list-row-date').first()).toHaveText(listDate);
  await expectAccessible(page, `news list (${t.lang})`);
  await shot(page, `feeds-${t.lang}-news-list`);

  await openScreen(page, '/homework-list');
  const homework = page.locator('app-homework-list');
  await expect(homework.locator('ion-title')).toHaveText(t.homework.title);
  await expect(homework.getByRole('heading', { name: t.homework.today })).toBeVisible();
  await expect(homework.getByRole('heading', { name: t.homework.previous })).toBeVisible();
  await expect(homework.getByText('Fractions: worksheet 4')).toBeVisible();
  await loaderIdle(page, 'app-homework-list');
  await expect(homework.locator('.list-row-date').first()).toHaveText(listDate);
  await expectAccessible(page, `homework list (${t.lang})`);
  await shot(page, `feeds-${t.lang}-homework-list`);

  await openScreen(page, '/attendance');
  const attendance = page.locator('app-attendance');
  await expect(attendance.locator('ion-title')).toHaveText(t.attendance.title);
  await expect(
    attendance.getByRole('heading', { name: `${t.months[now.getMonth()]}, ${now.getFullYear()}` }),
  ).toBeVisible();
  await expect(attendance.getByRole('heading', { name: t.attendance.details })).toBeVisible();
  await loaderIdle(page, 'app-attendance');
  // A month with days off: its Details rows read as every day with its weekday, "मंगल, 05 मार्च, 2024".
  const detailsDay = new RegExp(
    `^\\s*${anyOf(t.weekdays)}, \\d{2} \\p{Script=Devanagari}+, \\d{4}\\s*$`,
    'u',
  );
  const details = attendance.locator('.list-rows .list-row-label');
  for (let back = 0; back < 3 && (await details.count()) === 0; back++) {
    await attendance.locator('.month-selector ion-button').first().click();
  }
  await expect(details.first()).toHaveText(detailsDay);
  await expectAccessible(page, `attendance (${t.lang})`);
  await shot(page, `feeds-${t.lang}-attendance`);

  await openScreen(page, '/calendar-list');
  const calendar = page.locator('app-calendar-list');
  await expect(calendar.locator('ion-title')).toHaveText(t.calendar.title);
  await expect(calendar.getByRole('heading', { name: t.calendar.heading })).toBeVisible();
  await expect(calendar.getByText('School reopens')).toBeVisible();
  await loaderIdle(page, 'app-calendar-list');
  await expect(calendar.locator('h3.month').first()).toHaveText(
    new RegExp(`^\\s*${anyOf(t.months)}, \\d{4}\\s*$`),
  );
  await expectAccessible(page, `calendar (${t.lang})`);
  await shot(page, `feeds-${t.lang}-calendar`);
  await calendar.locator('ion-segment-button', { hasText: t.calendar.holidays }).click();
  await expect(calendar.getByRole('heading', { name: t.calendar.holidays, exact: true })).toBeVisible();
  const download = page.waitForEvent('download');
  await calendar.getByRole('button', { name: t.calendar.addAmbedkar }).click();
  await download;
  // The web build saves a file; the toast says so.
  await expect(page.getByText(t.calendar.saved)).toBeVisible();
  // The toast outlives the screen; gone before the next scan, so that scan does not catch it mid-fade.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

  // A school day with a morning period, an afternoon one and lunch, whatever day the run falls on.
  await school.control('/__demo/fault', {
    path: '/api-new/Parent/TimeTable/',
    payload: [
      {
        Title: 'Period 1',
        SubjectName: 'English',
        EmployeeName: 'Ms Rao',
        StartTime: '09:00:00',
        EndTime: '09:40:00',
      },
      { Title: 'Lunch', SubjectName: '', EmployeeName: '', StartTime: '11:40:00', EndTime: '12:10:00' },
      {
        Title: 'Period 5',
        SubjectName: 'Science',
        EmployeeName: 'Mr Das',
        StartTime: '13:30:00',
        EndTime: '14:10:00',
      },
    ],
  });
  await openScreen(page, '/timetable');
  const timetable = page.locator('app-timetable');
  await expect(timetable.locator('ion-title')).toHaveText(t.timetable.title);
  await expect(timetable.locator('.day-label')).toHaveText(
    `${t.weekdays[now.getDay()]}, ${two(now.getDate())} ${t.shortMonths[now.getMonth()]}`,
  );
  await loaderIdle(page, 'app-timetable');
  await expect(timetable.locator('.time')).toHaveText([
    `${t.timetable.morning} 9:00`,
    `${t.timetable.morning} 11:40`,
    `${t.timetable.afternoon} 1:30`,
    `${t.timetable.afternoon} 2:10`,
  ]);
  await expect(timetable.getByText('English', { exact: false })).toBeVisible();
  await expect(timetable.locator('.period-row.break').last()).toContainText(t.timetable.endOfDay);
  await expectAccessible(page, `timetable (${t.lang})`);
  await shot(page, `feeds-${t.lang}-timetable`);
  await school.control('/__demo/fault', undefined, 'DELETE');

  await openScreen(page, '/awards-list');
  const awards = page.locator('app-awards-list');
  await expect(awards.locator('ion-title')).toHaveText(t.awards.title);
  await expect(awards.getByText('Best School in Pune District')).toBeVisible();
  await loaderIdle(page, 'app-awards-list');
  await expect(awards.locator('.list-row-date').first()).toHaveText(listDate);
  await expectAccessible(page, `awards (${t.lang})`);
  await shot(page, `feeds-${t.lang}-awards`);

  // The longest texts of the area: the empty state of a school without awards.
  await school.control('/__demo/fault', { path: '/api-new/School/GetAwardsAchievements/', payload: [] });
  await goBack(page, 'app-awards-list');
  await openScreen(page, '/awards-list');
  await expect(awards.getByRole('heading', { name: t.awards.empty })).toBeVisible();
  await loaderIdle(page, 'app-awards-list');
  await expectAccessible(page, `awards without any (${t.lang})`);
  await shot(page, `feeds-${t.lang}-awards-empty`);
  await school.control('/__demo/fault', undefined, 'DELETE');
}

test.describe('feeds in the parent’s language', () => {
  for (const texts of [HINDI, MARATHI]) {
    test(`reads the feeds in ${texts.picker} after a switch on the profile`, async ({ page, school }) => {
      await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
      await chooseLanguage(page, texts.lang, texts.picker);
      await tour(page, school, texts);
    });
  }

  test('after Marathi, English reads exactly as before', async ({ page }) => {
    await signInToFeeds(page, DEMO.familyA.user, DEMO.familyA.password);
    await chooseLanguage(page, MARATHI.lang, MARATHI.picker);
    await goBack(page, 'app-profile');
    await openScreen(page, '/homework-list');
    const homework = page.locator('app-homework-list');
    await expect(homework.getByRole('heading', { name: MARATHI.homework.today })).toBeVisible();
    await goBack(page, 'app-homework-list');

    await chooseLanguage(page, 'en', 'English');
    await goBack(page, 'app-profile');
    await openScreen(page, '/homework-list');
    await expect(homework.locator('ion-title')).toHaveText('Homework');
    await expect(homework.getByRole('heading', { name: "Today's Homework" })).toBeVisible();
    await expect(homework.getByRole('heading', { name: 'Previous Homework' })).toBeVisible();
    await expect(homework.locator('.list-row-date').first()).toHaveText(
      /^\s*\d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec), \d{4}\s*$/,
    );
  });
});
