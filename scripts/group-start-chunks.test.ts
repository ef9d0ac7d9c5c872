import { describe, expect, it } from 'vitest';
import { importGraph, screenChunk, sharedFiles, startGroups, staticImports } from './group-start-chunks.mjs';

describe('grouping the start screens’ chunks', () => {
  it('reads the static imports and the route chunk as the minifier writes them', () => {
    const chunk =
      'import{a as b}from"./main-AB12.js";import"./chunk-Side_1.js";const x=import("./chunk-Lazy.js");';
    expect(staticImports(chunk)).toEqual(['main-AB12.js', 'chunk-Side_1.js']);
    const main =
      '{path:`home`,loadComponent:()=>import(`./chunk-Hx-9.js`).then(e=>e.HomePage)},' +
      '{path:`welcome`,loadComponent:()=>import("./chunk-W1.js").then((t)=>t.WelcomePage)},' +
      '{path:`profile`,loadComponent:()=>import(`./chunk-P.js`).then(e=>e.HomePageHelp)}';
    expect(screenChunk(main, 'HomePage')).toBe('chunk-Hx-9.js');
    expect(screenChunk(main, 'WelcomePage')).toBe('chunk-W1.js');
    expect(screenChunk(main, 'ProfilePage')).toBeNull();
  });

  it('follows static imports through the graph, past cycles, without the entry or dynamic imports', () => {
    const files = {
      'main-M.js': 'import("./chunk-H.js")',
      'chunk-H.js': 'import{a}from"./main-M.js";import{b}from"./chunk-A.js";import("./chunk-L.js")',
      'chunk-A.js': 'import{c}from"./chunk-B.js"',
      'chunk-B.js': 'import{d}from"./chunk-A.js"',
      'chunk-L.js': '',
    };
    expect([...importGraph(files, 'chunk-H.js', 'main-M.js')].sort()).toEqual([
      'chunk-A.js',
      'chunk-B.js',
      'chunk-H.js',
    ]);
  });

  it('puts a chunk both screens need in the shared group and each other in its screen’s', () => {
    const groups = startGroups({
      HomePage: new Set(['chunk-H.js', 'chunk-S.js']),
      WelcomePage: new Set(['chunk-W.js', 'chunk-S.js']),
    });
    const groupOf = (id: string) =>
      [...groups].sort((a, b) => b.priority - a.priority).find((g) => g.test(id))?.name ?? null;
    expect(['chunk-S.js', 'chunk-H.js', 'chunk-W.js', 'chunk-Other.js'].map(groupOf)).toEqual([
      'start',
      'home',
      'welcome',
      null,
    ]);
  });

  it('asks beside the entry for the shared group and what it imports, not for a screen’s own file', () => {
    const output = [
      { type: 'chunk', name: 'main', fileName: 'main-M.js', imports: [] },
      { type: 'chunk', name: 'start', fileName: 'chunk-S.js', imports: ['main-M.js', 'chunk-R.js'] },
      { type: 'chunk', name: 'rolldown-runtime', fileName: 'chunk-R.js', imports: [] },
      { type: 'chunk', name: 'home', fileName: 'chunk-H.js', imports: ['chunk-S.js'] },
      { type: 'asset', name: 'start', fileName: 'start.css', imports: [] },
    ];
    expect(sharedFiles(output, 'main-M.js')).toEqual(['chunk-R.js', 'chunk-S.js']);
  });
});
