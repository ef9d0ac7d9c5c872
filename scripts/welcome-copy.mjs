// Draws the welcome screen from index.html itself on a first start: a copy of the welcome screen, made from
// its template, its styles and the translation files, in each language the app speaks, with a small inline
// script that picks, before the first paint, the copy in the parent's language or (signed in) the splash.
// The app draws its own welcome screen under the copy and removes the copy once it shows
// (src/app/startup/boot-splash.ts); a tap on the copy's buttons is handed to it.
// The content policy allows the script by its hash (scripts/content-policy.mjs hashes every inline script).
// Usage: node scripts/welcome-copy.mjs <output dir>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as sass from 'sass';

export const LANGUAGES = ['en', 'hi', 'mr'];
const COPY = '<app-welcome id="welcome-copy" aria-hidden="true"></app-welcome>';

/**
 * What a start shows first: the welcome screen unless the string store says signed in, in the parent's
 * stored language, else the first device language the app speaks, else English (as the app chooses).
 * It runs in the page as written here, so it uses nothing from outside.
 */
export function chooseStart(loggedIn, storedLanguage, deviceLanguages) {
  const known = ['en', 'hi', 'mr'];
  let lang = known.indexOf(storedLanguage) >= 0 ? storedLanguage : null;
  for (let i = 0; !lang && i < deviceLanguages.length; i++) {
    const base = String(deviceLanguages[i]).toLowerCase().split(/[-_]/)[0];
    if (known.indexOf(base) >= 0) lang = base;
  }
  return { view: loggedIn === 'true' ? 'splash' : 'welcome', lang: lang || 'en' };
}

/** The page's part: reads the store, marks the page, and keeps a tap on the copy's buttons for the app. */
function startPage(page, choose, loggedInKey, languageKey) {
  const root = page.document.documentElement;
  let loggedIn = null;
  let stored = null;
  try {
    loggedIn = page.localStorage.getItem(loggedInKey);
    stored = page.localStorage.getItem(languageKey);
  } catch {
    // A store that cannot be read holds no account and no choice: a first start.
    loggedIn = null;
  }
  const start = choose(loggedIn, stored, page.navigator.languages || [page.navigator.language]);
  root.lang = start.lang;
  root.setAttribute('data-start', start.view);
  page.document.addEventListener(
    'click',
    function (event) {
      const target = event.target;
      const link = target && target.closest ? target.closest('#welcome-copy a[href]') : null;
      if (!link) return;
      event.preventDefault();
      root.setAttribute('data-welcome-tap', link.getAttribute('href'));
    },
    true,
  );
}

/** The inline script, exactly as the page holds it (its hash goes into the content policy). */
export function startScript(loggedInKey, languageKey) {
  // Without the indentation: every line of it is read before the first paint.
  const page = `${startPage}`.replace(/\n\s+/g, '\n');
  const choose = `${chooseStart}`.replace(/\n\s+/g, '\n');
  return `(${page})(window, ${choose}, ${JSON.stringify(loggedInKey)}, ${JSON.stringify(languageKey)});`;
}

const escapeText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text) => escapeText(text).replace(/"/g, '&quot;');

/** A dotted key's text in one language's translations ("startup.welcome.tagline" in startup.json). */
function textOf(translations, key) {
  const value = key.split('.').reduce((at, part) => (at == null ? undefined : at[part]), translations);
  if (typeof value !== 'string') throw new Error(`welcome copy: no text for ${key}`);
  return value;
}

/**
 * The welcome template as plain markup in one language: its texts filled in, its router links as links to
 * the same screens (kept out of the tab order: the copy is for the eye only), the language picker (drawn a
 * frame after the screen by the app too) left out. Anything else the template might use is refused, so a
 * changed template cannot give a copy that differs from the screen.
 */
export function copyMarkup(template, translations, lang) {
  // Texts are put in last, so that what a text holds is never taken for template syntax.
  const texts = [];
  const text = (value) => `\uE000${texts.push(value) - 1}\uE000`;
  const html = template
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/@if\s*\((?:[^()]|\([^()]*\))*\)\s*\{[^{}]*\}/g, '')
    .replace(
      /\[alt\]="'([\w.]+)' \| transloco"/g,
      (_, key) => `alt="${text(escapeAttribute(textOf(translations, key)))}"`,
    )
    .replace(/\{\{\s*'([\w.]+)' \| transloco\s*\}\}/g, (_, key) =>
      text(escapeText(textOf(translations, key))),
    )
    .replace(/\s*routerDirection="\w+"/g, '')
    .replace(/routerLink="\/([\w-]+)"/g, 'href="$1" tabindex="-1"')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
  const left = /\{\{|\[\w+\]|\(\w+\)|@\w+|routerLink|<app-|\bng[A-Z]/.exec(html);
  if (left) throw new Error(`welcome copy: the template uses "${left[0]}", which the copy cannot draw`);
  if (!html.startsWith('<div ')) throw new Error('welcome copy: the template must start with a <div>');
  return html
    .replace('<div ', `<div lang="${lang}" `)
    .replace(/\uE000(\d+)\uE000/g, (_, i) => texts[Number(i)]);
}

/** Every rule of a stylesheet put under the copy, so that nothing of it reaches the app's own screens. */
export function scoped(css, scope) {
  return css.replace(/(^|[{}])\s*([^{}@]+?)\s*\{/g, (all, before, selectors) => {
    const under = selectors
      .split(',')
      .map((s) => s.trim())
      .map((s) => (s === ':root' ? scope : `${scope} ${s}`))
      .join(', ');
    return `${before}${under} {`;
  });
}

/**
 * The copy's styles: where and how the app lays out a screen (a full-window column, Ionic's fonts, box
 * sizing, text rendering and picture widths, which the app's stylesheet, applied later, would otherwise
 * change under it), the app's colours, and the welcome screen's own styles.
 */
export function copyStyles(themeCss, welcomeCss) {
  const at = '#welcome-copy';
  const frame = `
${at} { display: none; }
:root:not([data-start]) #boot-splash > * { visibility: hidden; }
[data-start='welcome'] #boot-splash { display: none; }
[data-start='welcome'] ${at} {
  position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; overflow: hidden;
  --ion-font-family: "Roboto", "Helvetica Neue", sans-serif;
  font-family: var(--ion-font-family); font-size: 1rem; line-height: normal; font-weight: 400;
  color: var(--ion-text-color, #000); -webkit-font-smoothing: antialiased; text-rendering: optimizeLegibility;
  word-wrap: break-word; -webkit-text-size-adjust: none; text-size-adjust: none;
}
@media (prefers-color-scheme: dark) { ${at} { --ion-text-color: #ffffff; } }
@supports (-webkit-touch-callout: none) {
  html { font: -apple-system-body; }
  ${at} { --ion-font-family: -apple-system, BlinkMacSystemFont, "Helvetica Neue", "Roboto", sans-serif; font: inherit; }
}
${at} *, ${at} *::before, ${at} *::after { box-sizing: border-box; -webkit-tap-highlight-color: transparent; }
${at} img { max-width: 100%; }
${LANGUAGES.map((lang) => `:root:not([lang='${lang}']) ${at} > [lang='${lang}'] { display: none; }`).join('\n')}
`;
  // Of the app's colours, only those the welcome screen uses: the page is read before anything else.
  const used = new Set([...(frame + welcomeCss).matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]));
  const colours = themeCss.replace(/(--[\w-]+):[^;{}]*(;|(?=\}))/g, (all, name) =>
    used.has(name) ? all : '',
  );
  return [frame, scoped(colours, at), scoped(welcomeCss, at)].join('\n').replace(/\n\s*\n/g, '\n');
}

/**
 * index.html with the copy in place of its empty copy, its styles in the head and the script right after
 * it: run in the head, the script made the parser stop for other work before it reached the body, and the
 * first paint came a frame or two later. Until the script has run, the splash shows no logo (the page has
 * its colours only), so a paint before it is never the wrong screen.
 */
export function withWelcomeCopy(html, { markup, styles, script }) {
  if (!html.includes(COPY)) return null;
  if (!html.includes('</head>')) return null;
  const copy = COPY.replace('></app-welcome>', `>${markup}</app-welcome>`);
  return html
    .replace(COPY, `${copy}\n<script>${script}</script>`)
    .replace('</head>', `<style>${styles}</style>\n</head>`);
}

/** What the build puts into index.html, from the sources as they are now. */
export function buildWelcomeCopy(root) {
  const template = readFileSync(join(root, 'src/app/startup/welcome/welcome.page.html'), 'utf8');
  const markup = LANGUAGES.map((lang) => {
    const translations = {
      startup: JSON.parse(readFileSync(join(root, `src/app/i18n/${lang}/startup.json`), 'utf8')),
    };
    return copyMarkup(template, translations, lang);
  }).join('');
  const css = (file) => sass.compile(join(root, file), { style: 'compressed' }).css;
  const styles = copyStyles(
    css('src/theme/variables.scss'),
    css('src/app/startup/welcome/welcome.page.scss'),
  );
  const keys = readFileSync(join(root, 'src/app/core/store/store-key.ts'), 'utf8');
  const key = (name) => {
    const found = new RegExp(`export const ${name} = '([^']+)'`).exec(keys);
    if (!found) throw new Error(`welcome copy: ${name} not found in store-key.ts`);
    return found[1];
  };
  return { markup, styles, script: startScript(key('LOGGED_IN_KEY'), key('LANGUAGE_KEY')) };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const file = join(process.argv[2], 'index.html');
  const html = withWelcomeCopy(readFileSync(file, 'utf8'), buildWelcomeCopy(join(import.meta.dirname, '..')));
  if (html === null) {
    console.error(`welcome copy: index.html has no empty ${COPY}`);
    process.exit(1);
  }
  writeFileSync(file, html);
  console.log('welcome copy: index.html draws the welcome screen of a first start itself');
}
