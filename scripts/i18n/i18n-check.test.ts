import { describe, expect, it } from 'vitest';
import { compareKeys, flattenTexts, scanTemplate, scanTypeScript, type KeyUse } from './i18n-check';

const options = { checkTexts: true, allowed: new Set(['Kelvora Connect']) };
const keysOf = (uses: KeyUse[]) => uses.map((u) => u.key);

describe('scanTemplate', () => {
  it('finds the keys of the pipe, of the structural directive with its prefix, and nested scopes', () => {
    const html = [
      `<h1>{{ 'startup.welcome.title' | transloco }}</h1>`,
      `<ion-button [attr.aria-label]="'common.back' | transloco: { n: 1 }"></ion-button>`,
      `<ng-container *transloco="let t; prefix: 'startup.login'">`,
      `  <p>{{ t('hint') }}</p>`,
      `  @if (ok) { <ion-input [label]="t('password')" /> }`,
      `  <div *transloco="let u"><span>{{ u('common.ok') }} {{ t('title') }}</span></div>`,
      `</ng-container>`,
      `<p>{{ name }}</p>`,
    ].join('\n');
    const scan = scanTemplate(html, 'a.html', options);
    expect(keysOf(scan.keys)).toEqual([
      'startup.welcome.title',
      'common.back',
      'startup.login.hint',
      'startup.login.password',
      'common.ok',
      'startup.login.title',
    ]);
    expect(scan.keys[2].line).toBe(4);
    expect(scan.untranslated).toEqual([]);
    expect(scan.problems).toEqual([]);
  });

  it('reports texts and read attributes left in English, and allows brand names, symbols and bindings', () => {
    const html = [
      `<h1>Welcome</h1>`,
      `<p>Hello {{ name }}!</p>`,
      `<img alt="Kelvora Connect" src="x.png" />`,
      `<ion-input placeholder="Phone Number" type="tel" />`,
      `<ion-button aria-label="Back"><ion-icon name="arrow-back" /></ion-button>`,
      `<span>{{ count }} / {{ total }} · 12:30</span>`,
      `@if (x) { <b>Done</b> } @else { <i>{{ 'common.ok' | transloco }}</i> }`,
    ].join('\n');
    const scan = scanTemplate(html, 'b.html', options);
    expect(scan.untranslated.map((f) => [f.line, f.message])).toEqual([
      [1, 'text "Welcome" is not translated'],
      [2, 'text "Hello" is not translated'],
      [4, 'placeholder "Phone Number" is not translated'],
      [5, 'aria-label "Back" is not translated'],
      [7, 'text "Done" is not translated'],
    ]);
    // Folders still to do are scanned for keys but not for texts.
    const todo = scanTemplate(html, 'b.html', { ...options, checkTexts: false });
    expect(todo.untranslated).toEqual([]);
    expect(keysOf(todo.keys)).toEqual(['common.ok']);
  });

  it('refuses keys built from parts, which no check can follow', () => {
    const scan = scanTemplate(`<p>{{ 'feeds.' + kind | transloco }}</p>`, 'c.html', options);
    expect(scan.problems.map((p) => p.message)).toEqual([
      'a key built from parts cannot be checked: declare each key with i18nKey()',
    ]);
  });
});

describe('scanTypeScript', () => {
  it('finds keys of translate calls, signals and declarations, and the inline templates', () => {
    const source = [
      `import { Component } from '@angular/core';`,
      `const KINDS = { network: i18nKey('common.errors.network') };`,
      `@Component({ selector: 'app-x', template: \`<p>Hi</p>\` })`,
      `class X {`,
      `  title = translateSignal('startup.login.title');`,
      `  show() { return this.language.translate('common.retry', { n: 1 }); }`,
      `  other(kind: string) { return this.language.translate(KINDS[kind]); }`,
      `  bad(kind: string) { return this.language.translate(\`common.errors.\${kind}\`); }`,
      `}`,
    ].join('\n');
    const scan = scanTypeScript(source, 'x.ts');
    expect(scan.keys.map((k) => [k.key, k.line])).toEqual([
      ['common.errors.network', 2],
      ['startup.login.title', 5],
      ['common.retry', 6],
    ]);
    expect(scan.problems.map((p) => p.line)).toEqual([8]);
    expect(scan.templates).toEqual([{ html: '<p>Hi</p>', line: 3 }]);
  });
});

describe('compareKeys', () => {
  const lang = (json: object, area = 'common') => flattenTexts(json, area, `${area}.json`).texts;
  const fileOf = (l: string, key: string) => `${l}/${key.split('.')[0]}.json`;

  it('fails on a key missing in one language, and names the place that uses it', () => {
    const used: KeyUse[] = [
      { key: 'common.ok', file: 'a.html', line: 3 },
      { key: 'common.retry', file: 'b.ts', line: 9 },
      { key: 'common.retry', file: 'c.ts', line: 1 },
    ];
    const languages = new Map([
      ['en', lang({ ok: 'OK', retry: 'Retry' })],
      ['hi', lang({ ok: 'ठीक है' })],
      ['mr', lang({ ok: 'ठीक आहे', retry: 'पुन्हा प्रयत्न करा' })],
    ]);
    expect(compareKeys(used, languages, 'en', fileOf)).toEqual([
      { file: 'b.ts', line: 9, message: 'key "common.retry" is missing in hi' },
    ]);
  });

  it('fails on texts no code uses, on changed {{params}} and on empty texts', () => {
    const used: KeyUse[] = [{ key: 'common.updated', file: 'a.ts', line: 1 }];
    const languages = new Map([
      ['en', lang({ updated: 'Last updated {{ when }}', old: 'Old' })],
      ['hi', lang({ updated: 'अपडेट {{time}}' })],
      ['mr', lang({ updated: ' ' })],
    ]);
    expect(compareKeys(used, languages, 'en', fileOf).map((f) => `${f.file}: ${f.message}`)).toEqual([
      'en/common.json: key "common.old" is not used by the code',
      'hi/common.json: key "common.updated" has other {{params}} than en',
      'mr/common.json: key "common.updated" has other {{params}} than en',
      'mr/common.json: key "common.updated" is empty',
    ]);
  });

  it('passes when every used key is in every language and nothing else is', () => {
    const used: KeyUse[] = [{ key: 'common.a.b', file: 'a.ts', line: 1 }];
    const languages = new Map(['en', 'hi', 'mr'].map((l) => [l, lang({ a: { b: `${l} {{x}}` } })]));
    expect(compareKeys(used, languages, 'en', fileOf)).toEqual([]);
  });

  it('refuses texts that are neither strings nor groups', () => {
    expect(flattenTexts({ a: 1, b: ['x'] }, 'feeds', 'feeds.json').problems.map((p) => p.message)).toEqual([
      '"feeds.a" must be a text or a group of texts',
      '"feeds.b" must be a text or a group of texts',
    ]);
  });
});

describe('scanTemplate on bindings', () => {
  it('takes both keys of a conditional, and reports literals a binding shows untranslated', () => {
    const html = [
      `<b [attr.aria-label]="(shown ? 'common.hide' : 'common.show') | transloco"></b>`,
      `<p>{{ ok ? 'Yes' : 'No' }}</p>`,
      `<img [alt]="'Photo of ' + name" />`,
      `<i [title]="at | displayDate: 'DD MMM, YYYY'"></i>`,
      `<ion-input [label]="'Phone' | transloco" [placeholder]="hint ?? 'Type here'" />`,
      `<p>{{ kind === 'news' ? count : 0 }} {{ text(item.Title) }}</p>`,
    ].join('\n');
    const scan = scanTemplate(html, 'd.html', options);
    expect(keysOf(scan.keys)).toEqual(['common.hide', 'common.show', 'Phone']);
    expect(scan.untranslated.map((f) => [f.line, f.message])).toEqual([
      [2, 'text "Yes" is not translated'],
      [2, 'text "No" is not translated'],
      [3, 'alt "Photo of" is not translated'],
      [5, 'placeholder "Type here" is not translated'],
    ]);
  });
});
