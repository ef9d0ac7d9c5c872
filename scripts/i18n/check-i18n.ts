// Fails when a key the code uses is missing in a language, when a language keeps texts no code uses, or
// when a template shows text that is not translated. Folders holding a `.i18n-todo` file are not yet
// checked for untranslated text (their keys are).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import {
  compareKeys,
  flattenTexts,
  scanTemplate,
  scanTypeScript,
  type Finding,
  type KeyUse,
} from './i18n-check';

// Run as a file by tsx: the repository is two folders above it.
const root = resolve(process.argv[1], '..', '..', '..');
const app = join(root, 'src', 'app');
const textsDir = join(app, 'i18n');
const LANGUAGES = ['en', 'hi', 'mr'];
const AREAS = ['common', 'startup', 'dashboard', 'feeds', 'requests'];
const SOURCE = 'en';
/** Texts shown as they are in every language. */
const ALLOWED = new Set(['Kelvora Connect']);
const TODO_MARK = '.i18n-todo';

const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });

const todo = (file: string): boolean => {
  for (let dir = dirname(file); dir.startsWith(app); dir = dirname(dir)) {
    if (existsSync(join(dir, TODO_MARK))) return true;
  }
  return false;
};

const findings: Finding[] = [];
const used: KeyUse[] = [];
const show = (file: string) => relative(root, file).split(sep).join('/');

for (const file of files(app)) {
  if (file.startsWith(textsDir + sep) || file.endsWith('.test.ts')) continue;
  const checkTexts = !todo(file);
  if (file.endsWith('.html')) {
    const scan = scanTemplate(readFileSync(file, 'utf8'), show(file), { checkTexts, allowed: ALLOWED });
    used.push(...scan.keys);
    findings.push(...scan.problems, ...scan.untranslated);
  } else if (file.endsWith('.ts')) {
    const scan = scanTypeScript(readFileSync(file, 'utf8'), show(file));
    used.push(...scan.keys);
    findings.push(...scan.problems);
    for (const template of scan.templates) {
      const inline = scanTemplate(template.html, show(file), {
        checkTexts,
        allowed: ALLOWED,
        firstLine: template.line,
      });
      used.push(...inline.keys);
      findings.push(...inline.problems, ...inline.untranslated);
    }
  }
}

const languages = new Map<string, Map<string, string>>();
for (const lang of LANGUAGES) {
  const texts = new Map<string, string>();
  for (const area of AREAS) {
    const file = join(textsDir, lang, `${area}.json`);
    if (!existsSync(file)) {
      findings.push({ file: show(file), line: 1, message: 'missing: every language has every area file' });
      continue;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      findings.push({ file: show(file), line: 1, message: `not JSON: ${String(error)}` });
      continue;
    }
    findings.push(...flattenTexts(parsed, area, show(file), texts).problems);
  }
  languages.set(lang, texts);
}
for (const use of used) {
  if (!AREAS.includes(use.key.split('.')[0])) {
    findings.push({
      file: use.file,
      line: use.line,
      message: `key "${use.key}" names no area (${AREAS.join(', ')})`,
    });
  }
}
findings.push(
  ...compareKeys(used, languages, SOURCE, (lang, key) =>
    show(join(textsDir, lang, `${key.split('.')[0]}.json`)),
  ),
);

for (const f of findings) console.error(`${f.file}:${f.line}: ${f.message}`);
const keys = languages.get(SOURCE)?.size ?? 0;
if (findings.length > 0) {
  console.error(`translations: ${findings.length} problem(s)`);
  process.exit(1);
}
console.log(`translations: ${keys} keys in ${LANGUAGES.join(', ')}, all used and all present`);
