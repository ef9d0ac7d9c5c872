import { describe, expect, it } from 'vitest';
import {
  bootParts,
  importGraph,
  onDemandGraph,
  runOrder,
  screenChunk,
  sharedFiles,
  startFiles,
  startGroups,
  staticImports,
} from './group-start-chunks.mjs';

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
    const groups = startGroups(
      {
        HomePage: new Set(['chunk-H.js', 'chunk-S.js', 'chunk-B.js']),
        WelcomePage: new Set(['chunk-W.js', 'chunk-S.js']),
      },
      [['chunk-A.js'], ['chunk-B.js']],
    );
    const groupOf = (id: string) =>
      [...groups].sort((a, b) => b.priority - a.priority).find((g) => g.test(id))?.name ?? null;
    // A chunk the start-up imports stays with the start-up, even when a screen needs it too.
    expect(
      ['chunk-A.js', 'chunk-B.js', 'chunk-S.js', 'chunk-H.js', 'chunk-W.js', 'chunk-Other.js'].map(groupOf),
    ).toEqual(['boot0', 'boot1', 'start', 'home', 'welcome', null]);
  });

  it('keeps what the start-up loads on demand out of the screens’ groups, but not the routes’ screens', () => {
    const files = {
      'main-M.js':
        'import"./chunk-A.js";{path:`home`,loadComponent:()=>import(`./chunk-H.js`).then(e=>e.HomePage)}',
      'chunk-A.js': 'let t=()=>import("./chunk-Shim.js").then(n=>n.startInputShims(c,r))',
      'chunk-Shim.js': 'import{h}from"./chunk-Help.js"',
      'chunk-Help.js': '',
      'chunk-H.js': 'import{h}from"./chunk-Help.js";import{x}from"./chunk-X.js"',
      'chunk-X.js': '',
    };
    const apart = onDemandGraph(files, ['main-M.js', 'chunk-A.js'], 'main-M.js');
    expect([...apart].sort()).toEqual(['chunk-Help.js', 'chunk-Shim.js']);
    const groups = startGroups(
      { HomePage: importGraph(files, 'chunk-H.js', 'main-M.js'), WelcomePage: new Set(['chunk-W.js']) },
      [['chunk-A.js']],
      apart,
    );
    const groupOf = (id: string) =>
      [...groups].sort((a, b) => b.priority - a.priority).find((g) => g.test(id))?.name ?? null;
    // The input helper, needed by the welcome screen too, would otherwise bring the dashboard's group.
    expect(['chunk-H.js', 'chunk-X.js', 'chunk-Help.js', 'chunk-Shim.js'].map(groupOf)).toEqual([
      'home',
      'home',
      'on-demand',
      null,
    ]);
  });

  it('orders the start-up’s chunks as they run, each after what it imports, past cycles', () => {
    const files = {
      'main-M.js': 'import"./chunk-A.js";import"./chunk-B.js";import("./chunk-L.js")',
      'chunk-A.js': 'import"./chunk-C.js";import"./chunk-D.js"',
      'chunk-B.js': 'import"./chunk-C.js";import"./main-M.js"',
      'chunk-C.js': 'import"./chunk-A.js"',
      'chunk-D.js': '',
      'chunk-L.js': 'import"./chunk-D.js"',
    };
    expect(runOrder(files, 'main-M.js')).toEqual(['chunk-C.js', 'chunk-D.js', 'chunk-A.js', 'chunk-B.js']);
  });

  it.each([
    // sizes, parts, runs: consecutive, and the largest run as small as it can be
    [
      [5, 5, 5, 5],
      2,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [[9, 1, 1, 1, 6], 3, [[0], [1, 2, 3, 4]]],
    [[1, 2, 3, 4, 10], 2, [[0, 1, 2, 3], [4]]],
    [[4, 4], 5, [[0], [1]]],
    [[7], 3, [[0]]],
    [[], 4, []],
  ])('cuts the start-up’s chunks %j into %i files', (sizes, parts, runs) => {
    const order = sizes.map((_, i) => i);
    expect(bootParts(order, (i: number) => sizes[i], parts)).toEqual(runs);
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

  it('asks beside the entry for the start-up’s files and what they import, and marks every start file', () => {
    const output = [
      { type: 'chunk', name: 'main', fileName: 'main-M.js', imports: ['chunk-B0.js', 'chunk-B1.js'] },
      { type: 'chunk', name: 'boot0', fileName: 'chunk-B0.js', imports: [] },
      { type: 'chunk', name: 'boot1', fileName: 'chunk-B1.js', imports: ['chunk-B0.js', 'chunk-R.js'] },
      { type: 'chunk', name: 'rolldown-runtime', fileName: 'chunk-R.js', imports: [] },
      { type: 'chunk', name: 'start', fileName: 'chunk-S.js', imports: ['main-M.js', 'chunk-B0.js'] },
      { type: 'chunk', name: 'home', fileName: 'chunk-H.js', imports: ['chunk-S.js'] },
      { type: 'chunk', name: 'welcome', fileName: 'chunk-W.js', imports: ['chunk-S.js'] },
      { type: 'chunk', name: 'chunk-L', fileName: 'chunk-L.js', imports: ['chunk-S.js'] },
    ];
    expect(sharedFiles(output, 'main-M.js')).toEqual([
      'chunk-B0.js',
      'chunk-B1.js',
      'chunk-R.js',
      'chunk-S.js',
    ]);
    expect(startFiles(output, 'main-M.js', ['HomePage', 'WelcomePage']).sort()).toEqual([
      'chunk-B0.js',
      'chunk-B1.js',
      'chunk-H.js',
      'chunk-R.js',
      'chunk-S.js',
      'chunk-W.js',
      'main-M.js',
    ]);
  });
});
