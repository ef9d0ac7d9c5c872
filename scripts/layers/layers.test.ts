/*
 * Tests the import rules from the smallest step up: a path gives a folder, a pair of folders gives
 * a verdict, and a file's text gives the relative paths it names. The last block runs
 * upwardImports, which chains these steps over a map of paths to texts. Nothing is read from disk,
 * so the paths need not exist. The verdicts come from the real ALLOWED_IMPORTS table, so changing
 * a rule there means changing its rows here.
 */
import { describe, expect, it } from 'vitest';
import { folderOf, importsOfStyles, importsOfTypeScript, mayImport, upwardImports } from './layers';

describe('the folder of a path', () => {
  it.each([
    ['src/app/core/ui/child-header.component.ts', 'core/ui'],
    ['src/app/core/platform/device/native-sharer.ts', 'core/platform'],
    ['src/app/feeds/news/news-list.page.ts', 'feeds'],
    ['src/app/school/gallery/gallery-list.page.scss', 'school'],
    ['src/app/i18n/en/index.ts', 'texts'],
    ['src/app/app.routes.ts', 'app'],
    ['src/environments/environment.ts', 'environments'],
    ['src/main.ts', 'src'],
    ['src/app/feeds/news/../../core/./util/dates', 'core/util'],
  ])('%s is in %s', (path, folder) => {
    // The path is normalized before its parts are counted, so the last row becomes
    // `src/app/core/util/dates`. Depth matters as well: a file directly in `src/app` belongs to
    // `app`, while a deeper one belongs to its area.
    expect(folderOf(path)).toBe(folder);
  });
});

describe('which folder may import which', () => {
  it.each([
    ['core/ui', 'core/store', true],
    ['core/i18n', 'texts', true],
    ['core/ui', 'startup', false],
    ['core/platform', 'dashboard', false],
    ['core/testing', 'feeds', false],
    ['core/api', 'core/i18n', true],
    ['core/api', 'environments', true],
    ['core/api', 'core/store', false],
    ['core/api', 'core/ui', false],
    ['feeds', 'core/util', true],
    ['feeds', 'feeds', true],
    ['school', 'feeds', false],
    ['requests', 'school', false],
    ['startup', 'dashboard', false],
    ['feeds', 'texts', false],
    ['dashboard', 'feeds', true],
    ['dashboard', 'startup', true],
    ['dashboard', 'app', false],
    ['app', 'school', true],
    ['texts', 'core/i18n', false],
    ['environments', 'core/api', false],
    // A new folder must be given its place before it imports anything.
    ['records', 'core/util', false],
  ])('%s -> %s: %s', (from, to, allowed) => {
    expect(mayImport(from, to)).toBe(allowed);
  });
});

describe('reading what a file imports', () => {
  it('finds imports, re-exports, lazy imports, templates and every style, and skips packages', () => {
    const text = [
      "import { a } from '../../core/util/a';",
      "import type { B } from './b';",
      "import '@angular/localize/init';",
      "export { c } from '../shared/c';",
      "export * from './d';",
      'const e = () => import(`../e/e.page`).then((m) => m.EPage);',
      "@Component({ templateUrl: './f.html', styleUrls: ['../../core/ui/styles/g.scss', './f.scss'] })",
      "@Component({ styleUrl: './h.scss' })",
      "const picture = './assets/images/not-an-import.svg';",
    ].join('\n');
    expect(importsOfTypeScript(text)).toEqual([
      { line: 1, specifier: '../../core/util/a' },
      { line: 2, specifier: './b' },
      { line: 4, specifier: '../shared/c' },
      { line: 5, specifier: './d' },
      { line: 6, specifier: '../e/e.page' },
      { line: 7, specifier: './f.html' },
      { line: 7, specifier: '../../core/ui/styles/g.scss' },
      { line: 7, specifier: './f.scss' },
      { line: 8, specifier: './h.scss' },
    ]);
  });

  it('finds the style sheets a style sheet loads', () => {
    const text = "@use '../../core/ui/styles/rows';\n@use 'sass:math';\n.a {}\n@import \"./b\";";
    // `sass:math` matches the pattern too and is dropped for lacking a leading dot.
    expect(importsOfStyles(text)).toEqual([
      { line: 1, specifier: '../../core/ui/styles/rows' },
      { line: 4, specifier: './b' },
    ]);
  });
});

describe('upward imports in a tree', () => {
  it('reports each import that runs upward, with its file and line, and nothing else', () => {
    const files = new Map([
      [
        'src/app/core/ui/child-header.component.ts',
        "import { x } from '../store/account.store';\nimport { y } from '../../startup/children/y';",
      ],
      ['src/app/core/ui/styles/rows.scss', "@use '../../../feeds/shared/feed-item';"],
      ['src/app/school/gallery/gallery-list.page.ts', "import { z } from '../../feeds/shared/z';"],
      ['src/app/dashboard/home/today.ts', "import { h } from '../../feeds/homework/homework-rules';"],
      ['src/app/feeds/news/news-list.page.ts', "import { s } from '../shared/feed-configs';"],
    ]);
    // Specifiers are resolved against the importing file's directory: from
    // `src/app/core/ui/styles`, three steps up lead to `src/app`, so the rows style sheet reaches
    // feeds. The message quotes the specifier as written. Findings follow the map's insertion
    // order, then the order within each file. The dashboard and news files add none, since the
    // dashboard may import areas and feeds may import itself.
    expect(upwardImports(files)).toEqual([
      {
        file: 'src/app/core/ui/child-header.component.ts',
        line: 2,
        message: "core/ui may not import startup ('../../startup/children/y')",
      },
      {
        file: 'src/app/core/ui/styles/rows.scss',
        line: 1,
        message: "core/ui may not import feeds ('../../../feeds/shared/feed-item')",
      },
      {
        file: 'src/app/school/gallery/gallery-list.page.ts',
        line: 1,
        message: "school may not import feeds ('../../feeds/shared/z')",
      },
    ]);
  });
});
