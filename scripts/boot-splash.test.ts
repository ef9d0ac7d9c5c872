/*
 * Checks the text rewrites that ready index.html for its first paint. The first two groups pass
 * the real logo and small hand-made pages to functions that return a string or null and write
 * nothing, so no build has to run first. The last group compares two source templates as plain
 * text, by pattern.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { logoMarkup, withBootSplash, withStylesPreloaded } from './boot-splash.mjs';

describe('the splash drawn by index.html', () => {
  // Read while the tests are being collected, so a missing drawing fails the whole file, not one
  // test.
  const logo = logoMarkup(readFileSync(join(__dirname, 'art/logo.svg'), 'utf8'));

  it('is the app logo at the splash size, named, with its fill referring to its own id', () => {
    expect(logo).toMatch(/^<svg role="img" aria-label="Kelvora Connect" width="100" height="100" /);
    expect(logo).not.toContain('width="256"');
    expect(logo).toContain('id="boot-logo-fill"');
    expect(logo).toContain('url(#boot-logo-fill)');
    expect(logo).not.toMatch(/"g"|#g\)/);
  });

  it('fills the empty splash of the page, and refuses a page without one', () => {
    const page = '<body><div id="boot-splash"></div><app-root></app-root></body>';
    expect(withBootSplash(page, '<svg></svg>')).toBe(
      '<body><div id="boot-splash"><svg></svg></div><app-root></app-root></body>',
    );
    // On null the script exits with 1 before it writes index.html.
    expect(withBootSplash('<body><app-root></app-root></body>', '<svg></svg>')).toBeNull();
  });
});

describe('the stylesheet of the page', () => {
  it('is preloaded instead of blocking the first paint, every one of them, nothing else touched', () => {
    // Two stylesheets, with another link between them, catch a replacement that stops at the first
    // match.
    const head =
      '<link rel="icon" href="logo.png"><link rel="stylesheet" href="styles-AB12.css">' +
      '<link rel="modulepreload" href="chunk-x.js"><link rel="stylesheet" href="extra-CD34.css">';
    expect(withStylesPreloaded(head)).toBe(
      '<link rel="icon" href="logo.png"><link rel="preload" as="style" href="styles-AB12.css">' +
        '<link rel="modulepreload" href="chunk-x.js"><link rel="preload" as="style" href="extra-CD34.css">',
    );
  });

  it('refuses a page that links no stylesheet, so a changed build output is noticed', () => {
    expect(withStylesPreloaded('<link rel="modulepreload" href="chunk-x.js">')).toBeNull();
  });
});

describe('the pictures index.html asks for early', () => {
  const read = (path: string) => readFileSync(join(__dirname, '..', path), 'utf8');
  // Sorted and without a leading "./", so neither order nor that prefix matters; duplicates stay
  // and must match in number.
  const paths = (html: string, pattern: RegExp) =>
    [...html.matchAll(pattern)].map((m) => m[1].replace(/^\.\//, '')).sort();

  it('are the welcome screen’s own, so that none is fetched for nothing or fetched late', () => {
    const preloaded = paths(read('src/index.html'), /<link rel="preload" as="image" href="([^"]+)"/g);
    const shown = paths(read('src/app/startup/welcome/welcome.page.html'), /<img\b[^>]*\bsrc="([^"]+)"/g);
    // Without this, two empty lists would count as equal if the pattern stopped matching.
    expect(shown.length).toBeGreaterThan(0);
    expect(preloaded).toEqual(shown);
  });
});
