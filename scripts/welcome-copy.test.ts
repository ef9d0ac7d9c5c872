/*
 * Holds the built-in copy of the welcome screen to the app it stands in for. One page is assembled
 * from the real sources, as the build does it, and then opened in jsdom: with its inline script
 * running to test the start choice and the taps, without it to read the markup. The start language
 * is compared with the app's own function, and the texts with the translation files. The last test
 * runs the content policy script on that same page and expects it to allow just the script that
 * was built.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { beforeAll, describe, expect, it } from 'vitest';
import { LANGUAGE_KEY, LOGGED_IN_KEY } from '../src/app/core/store/store-key';
import { logoMarkup, withBootSplash } from './boot-splash.mjs';
import { buildWelcomeCopy, copyMarkup, withWelcomeCopy } from './welcome-copy.mjs';

const root = join(__dirname, '..');
// The app's own choice of the start language, to hold the page's to it. Named by a variable: that file
// is written for the browser, and this folder is type-checked without the browser's names.
const appLanguages = '../src/app/core/i18n/languages';
type StartLanguage = (stored: string | null, deviceLanguages: readonly string[]) => string;
let startLanguage: StartLanguage;
// Loaded before the tests run, because startLanguage has no value until then. The cast supplies
// the type that an import by variable cannot infer.
beforeAll(async () => {
  ({ startLanguage } = (await import(appLanguages)) as { startLanguage: StartLanguage });
});
/**
 * Built once and shared: the policy test compares this script text with what the finished page
 * holds, so both must come from the same build.
 */
const built = buildWelcomeCopy(root);
/** index.html as the build leaves it before the content policy is written in. */
const page = withWelcomeCopy(
  withBootSplash(
    readFileSync(join(root, 'src/index.html'), 'utf8'),
    logoMarkup(readFileSync(join(root, 'scripts/art/logo.svg'), 'utf8')),
  )!,
  built,
)!;

/**
 * What the start script can see of a device. Fields left out mean an empty store, no languages and
 * a store that can be read.
 */
interface Device {
  stored?: Record<string, string>;
  languages?: string[];
  storeFails?: boolean;
}

/** The page opened with its inline script running, on a device with that store and those languages. */
function open({ stored = {}, languages = [], storeFails = false }: Device): JSDOM {
  // With scripts enabled, jsdom runs the inline script while it parses, so the page is already
  // marked when the constructor returns. The url gives the page an origin, without which
  // localStorage is refused.
  return new JSDOM(page, {
    url: 'http://localhost/',
    runScripts: 'dangerously',
    // Runs before the markup is parsed, which is the last chance to prepare the store and the
    // languages: the script reads them once, during parsing.
    beforeParse(window) {
      // An empty list still counts as a list, so the script does not fall back to
      // navigator.language, and a device without languages ends at English.
      Object.defineProperty(window.navigator, 'languages', { get: () => languages });
      if (storeFails) {
        // The property itself throws when read, not just getItem, so the script has to touch
        // localStorage inside its try.
        Object.defineProperty(window, 'localStorage', {
          get: () => {
            throw new Error('SecurityError');
          },
        });
      } else for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
    },
  });
}

describe('the page’s start script', () => {
  // Each case is a name, the device, and the expected view and language. mr_IN shows the
  // underscore form: it is lowercased and cut at the first hyphen or underscore, giving mr. For
  // fr-FR then mr, fr is not known and the loop goes on to the second entry.
  const cases: [string, Device, 'welcome' | 'splash', string][] = [
    ['first start, English phone', { languages: ['en-GB'] }, 'welcome', 'en'],
    ['first start, Hindi phone', { languages: ['hi-IN', 'en'] }, 'welcome', 'hi'],
    ['first start, Marathi phone', { languages: ['mr_IN'] }, 'welcome', 'mr'],
    ['first start, a language the app lacks, then Marathi', { languages: ['fr-FR', 'mr'] }, 'welcome', 'mr'],
    ['first start, no language the app speaks', { languages: ['fr-FR', 'ta'] }, 'welcome', 'en'],
    [
      'Hindi chosen on a Marathi phone',
      { stored: { [LANGUAGE_KEY]: 'hi' }, languages: ['mr'] },
      'welcome',
      'hi',
    ],
    ['an unknown stored choice', { stored: { [LANGUAGE_KEY]: 'xx' }, languages: ['hi'] }, 'welcome', 'hi'],
    ['signed in, English', { stored: { [LOGGED_IN_KEY]: 'true', [LANGUAGE_KEY]: 'en' } }, 'splash', 'en'],
    ['signed in, Hindi', { stored: { [LOGGED_IN_KEY]: 'true', [LANGUAGE_KEY]: 'hi' } }, 'splash', 'hi'],
    [
      'signed in, Marathi on an English phone',
      { stored: { [LOGGED_IN_KEY]: 'true', [LANGUAGE_KEY]: 'mr' }, languages: ['en'] },
      'splash',
      'mr',
    ],
    [
      'signed in, no choice, Hindi phone',
      { stored: { [LOGGED_IN_KEY]: 'true' }, languages: ['hi'] },
      'splash',
      'hi',
    ],
    ['a marker that is not "true"', { stored: { [LOGGED_IN_KEY]: 'false' } }, 'welcome', 'en'],
    ['a store that cannot be read', { storeFails: true, languages: ['hi-IN'] }, 'welcome', 'hi'],
  ];

  it.each(cases)('%s: %s in %s, as the app itself starts', (_, device, view, lang) => {
    const html = open(device).window.document.documentElement;
    expect(html.getAttribute('data-start')).toBe(view);
    expect(html.lang).toBe(lang);
    // The app's function takes the stored value as an argument, so an unreadable store is handed
    // to it as null, which is what the page's script falls back to.
    const stored = device.storeFails ? null : (device.stored?.[LANGUAGE_KEY] ?? null);
    expect(startLanguage(stored, device.languages ?? [])).toBe(lang);
  });

  it('keeps a tap on the copy’s buttons for the app instead of leaving the page, and nothing else', () => {
    // dispatchEvent returns false once a listener calls preventDefault, which works only on a
    // cancelable event. It also ignores visibility, so the Hindi copy can be tapped although this
    // page starts in English.
    const { document, MouseEvent } = open({}).window;
    /** A tap on the element; false when the page kept the browser from following it. */
    const tap = (selector: string) =>
      (document.querySelector(selector) as unknown as { dispatchEvent(e: unknown): boolean }).dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true }),
      );
    // Goes first, while no tap has been recorded: the splash lies outside the copy, so the
    // listener must leave both the event and the attribute alone.
    expect(tap('#boot-splash')).toBe(true);
    expect(document.documentElement.hasAttribute('data-welcome-tap')).toBe(false);
    expect(tap('#welcome-copy [lang="hi"] a[href="login"]')).toBe(false);
    expect(document.documentElement.getAttribute('data-welcome-tap')).toBe('login');
  });
});

describe('the copy of the welcome screen', () => {
  it('reads, in each language, the texts of its translation file, with links to the same screens', () => {
    // Opened without running scripts, so this reads the markup as built, with the copies of all
    // the languages in it.
    const { document } = new JSDOM(page).window;
    for (const lang of ['en', 'hi', 'mr']) {
      const texts = JSON.parse(readFileSync(join(root, `src/app/i18n/${lang}/startup.json`), 'utf8')).welcome;
      const copy = document.querySelector(`#welcome-copy > [lang="${lang}"]`)!;
      // Compared without trimming, unlike the links below, so stray space in the heading or
      // tagline would fail.
      expect(copy.querySelector('h1')!.textContent).toBe(`${texts.welcomeTo}Kelvora Connect`);
      expect(copy.querySelector('.tagline')!.textContent).toBe(texts.tagline);
      expect(copy.querySelector('.logo')!.getAttribute('alt')).toBe(texts.logo);
      const links = [...copy.querySelectorAll('a')].map((a) => [
        a.textContent!.trim(),
        a.getAttribute('href'),
      ]);
      // The order counts as well. The router's leading slash is gone from the addresses, and this
      // bare form is what a tap leaves in data-welcome-tap.
      expect(links).toEqual([
        [texts.register, 'register'],
        [texts.login, 'login'],
      ]);
      // For the eye only: the app's own screen is the one read out and reached by the keyboard.
      expect(copy.closest('[aria-hidden="true"]')).not.toBeNull();
      expect([...copy.querySelectorAll('a')].every((a) => a.getAttribute('tabindex') === '-1')).toBe(true);
    }
    // One child for each language and nothing beside them, so a language added to the build must
    // be added here too.
    expect(document.querySelectorAll('#welcome-copy > *')).toHaveLength(3);
  });

  it('writes texts as text, never as markup', () => {
    // The text goes in as element content and the label as an attribute value. Both have &, < and
    // > escaped, and only the attribute has its quotes escaped as well, since a bare quote would
    // end it.
    const template = `<div class="x"><p>{{ 'a.b' | transloco }}</p><img [alt]="'a.c' | transloco" /></div>`;
    const html = copyMarkup(template, { a: { b: '<img src=x onerror=alert(1)> & co', c: '"quoted"' } }, 'en');
    expect(html).toBe(
      '<div lang="en" class="x"><p>&lt;img src=x onerror=alert(1)&gt; &amp; co</p><img alt="&quot;quoted&quot;" /></div>',
    );
  });

  // The first five leave template syntax behind after the replacements, which copyMarkup looks for
  // before it fills in texts. The last is stopped earlier, when the key a.none leads to no string.
  // Both errors begin with the words matched below.
  it.each([
    ['an event binding', `<div><a (click)="go()">x</a></div>`],
    ['a property binding', `<div><img [src]="pic" /></div>`],
    ['an interpolation without translation', `<div>{{ name }}</div>`],
    ['a control block', `<div>@for (a of list; track a) {<p>x</p>}</div>`],
    ['a component', `<div><app-loader /></div>`],
    ['a missing text', `<div>{{ 'a.none' | transloco }}</div>`],
  ])('refuses a template with %s, which the copy could not draw the same', (_, template) => {
    expect(() => copyMarkup(template, { a: {} }, 'en')).toThrow(/welcome copy/);
  });
});

describe('the content policy of the built page', () => {
  it('allows exactly the page’s own inline script, by the hash of the script as built', () => {
    const dir = mkdtempSync(join(tmpdir(), 'welcome-copy-'));
    try {
      writeFileSync(join(dir, 'index.html'), page);
      // The policy script rewrites index.html in the folder it is given, hence the temporary copy.
      // Its error output is the failure message if it exits with anything but 0.
      const run = spawnSync(process.execPath, [join(root, 'scripts/content-policy.mjs'), 'production', dir]);
      expect(run.status, String(run.stderr)).toBe(0);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      // Matches script tags without attributes, which is how the copy's script is written.
      // Equality with a list of one shows that no second inline script is there and that the
      // policy step left the text unchanged.
      const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
      expect(scripts).toEqual([built.script]);
      // A browser hashes the exact text between the tags, so a single changed space would block
      // the script. The whole directive is compared below, so an extra source in it fails too.
      const hash = createHash('sha256').update(built.script, 'utf8').digest('base64');
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)![1]!;
      const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src '));
      expect(scriptSrc).toBe(`script-src 'self' 'sha256-${hash}'`);
    } finally {
      // In finally, so the folder goes even when an expectation throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
