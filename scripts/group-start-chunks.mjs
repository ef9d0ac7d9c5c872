// Regroups a build's JavaScript for the start. Code splitting leaves the start-up's own code in about
// 45 chunks and the dashboard's in about 35 more, fetched in several rounds of imports; a browser asks one
// server for at most six files at a time, so on a start they queue for 50 to 100 ms.
// - The start-up's chunks become a few files of about the same size (`BOOT_PARTS`), which the page asks for
//   beside the entry. A phone's browser parses and compiles each file on a thread of its own while it
//   downloads, so the code is ready sooner than one file twice their size would be.
// - The chunks of the dashboard's import graph become one file, those of the welcome screen another, and
//   the chunks both share a third, also asked for beside the entry. Every other screen keeps its own chunks.
// - The chunks of a start screen's graph that the start-up's own lazy code needs (the framework's input
//   and tap helpers, the service worker's start) form a group of their own: in a screen's group, loading
//   them on a start would fetch, run and compile that whole group, for a screen this start does not show.
// - Those files, all run at start, are marked for eager compilation (`COMPILE_HINT`): without the mark a
//   browser compiles each function on the main thread when it is first called, which was a third of the
//   main thread's work before the first screen; with it, that work moves to the threads above.
// Usage: node scripts/group-start-chunks.mjs DIR
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rolldown } from 'rolldown';

/** The screens a start opens, by the class their route loads. */
export const START_SCREENS = ['HomePage', 'WelcomePage'];

const CHUNK = /^(main|chunk)-[\w-]+\.js$/;

/** How many files the start-up's own code is cut into. */
export const BOOT_PARTS = 4;

/** Asks V8 (Chromium 136 and later) to compile a whole file while it streams in; others read a comment. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The group a start screen's own chunks form: "HomePage" → "home". */
export function screenGroup(screen) {
  return screen.replace(/Page$/, '').toLowerCase();
}

/** The chunks a file imports statically ("./chunk-X.js"), as the minifier writes them. */
export function staticImports(code) {
  return [...code.matchAll(/(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g)].map((m) => m[1]);
}

/** The chunk a route loads its screen from: `import("./chunk-X.js").then(m=>m.HomePage)`. */
export function screenChunk(mainCode, screen) {
  const pattern = new RegExp(
    String.raw`import\(\s*["'\x60]\.\/([\w-]+\.js)["'\x60]\s*\)\.then\(\(?(\w+)\)?=>\2\.` +
      screen +
      String.raw`\)`,
  );
  return mainCode.match(pattern)?.[1] ?? null;
}

/** Every chunk a chunk needs before it runs, itself included, without the entry. */
export function importGraph(files, start, entry) {
  const seen = new Set();
  const walk = (file) => {
    if (seen.has(file) || file === entry || files[file] === undefined) return;
    seen.add(file);
    for (const next of staticImports(files[file])) walk(next);
  };
  walk(start);
  return seen;
}

/** The chunks the entry imports statically, in the order they run: each after the chunks it imports. */
export function runOrder(files, entry) {
  const order = [];
  const seen = new Set([entry]);
  const visit = (file) => {
    for (const next of staticImports(files[file])) {
      if (seen.has(next) || files[next] === undefined) continue;
      seen.add(next);
      visit(next);
      order.push(next);
    }
  };
  visit(entry);
  return order;
}

/**
 * The chunks that code run by every start imports on demand (`import("./chunk-X.js")`), other than the
 * routes' screens (`import(...).then(m=>m.SomePage)`), and every chunk those import.
 */
export function onDemandGraph(files, starters, entry) {
  const found = new Set();
  for (const file of starters) {
    const code = files[file] ?? '';
    for (const m of code.matchAll(/import\(\s*["'`]\.\/([\w-]+\.js)["'`]\s*\)/g)) {
      const after = code.slice(m.index + m[0].length, m.index + m[0].length + 120);
      if (/^\.then\(\(?(\w+)\)?=>\1\.\w+\)/.test(after)) continue;
      for (const needed of importGraph(files, m[1], entry)) found.add(needed);
    }
  }
  return found;
}

/**
 * Cuts a run order into at most `parts` runs that follow each other, with the largest run as small as it
 * can be. Each run then only imports runs before it, so the files keep the order the chunks ran in.
 */
export function bootParts(order, sizeOf, parts) {
  if (order.length === 0) return [];
  const sizes = order.map(sizeOf);
  const runsUnder = (cap) => {
    let runs = 1;
    let size = 0;
    for (const next of sizes) {
      if (size > 0 && size + next > cap) {
        runs++;
        size = 0;
      }
      size += next;
    }
    return runs;
  };
  let low = Math.max(...sizes);
  let high = sizes.reduce((sum, next) => sum + next, 0);
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (runsUnder(mid) <= parts) high = mid;
    else low = mid + 1;
  }
  const runs = [];
  let size = 0;
  order.forEach((file, i) => {
    if (runs.length === 0 || (size > 0 && size + sizes[i] > low)) {
      runs.push([]);
      size = 0;
    }
    runs[runs.length - 1].push(file);
    size += sizes[i];
  });
  return runs;
}

/**
 * The groups: the chunks of more than one start screen together, then each screen's own. A chunk in no
 * start screen's graph stays as it is.
 */
export function startGroups(graphs, boot = [], apart = new Set()) {
  const names = Object.keys(graphs);
  const count = new Map();
  for (const name of names) for (const file of graphs[name]) count.set(file, (count.get(file) ?? 0) + 1);
  const top = names.length + 1 + boot.length;
  return [
    // A chunk that the start-up imports runs before any screen: it goes with the start-up's code.
    ...boot.map((run, i) => {
      const files = new Set(run);
      return { name: `boot${i}`, test: (id) => files.has(id), priority: top - i };
    }),
    { name: 'start', test: (id) => (count.get(id) ?? 0) > 1, priority: names.length + 2 },
    // What the start-up loads on demand from the screens' code: one file, not one request per chunk.
    { name: 'on-demand', test: (id) => apart.has(id) && count.has(id), priority: names.length + 1 },
    ...names.map((name, i) => ({
      name: screenGroup(name),
      test: (id) => graphs[name].has(id),
      priority: names.length - i,
    })),
  ];
}

/**
 * The files every start needs besides the entry: the start-up's own, the shared group and what they import.
 * The page names them for the browser to fetch beside the entry; found only through the entry, they would
 * come a round later.
 */
export function sharedFiles(output, entry) {
  const chunks = new Map(output.filter((file) => file.type === 'chunk').map((file) => [file.fileName, file]));
  const files = new Set();
  const add = (name) => {
    if (name === entry || files.has(name) || !chunks.has(name)) return;
    files.add(name);
    for (const imported of chunks.get(name).imports) add(imported);
  };
  for (const imported of chunks.get(entry)?.imports ?? []) add(imported);
  for (const file of chunks.values())
    if (file.name === 'start' || file.name === 'rolldown-runtime') add(file.fileName);
  return [...files].sort();
}

/** The files a start runs at once: the entry, what the page fetches beside it, and the start screens. */
export function startFiles(output, entry, screens, shared = sharedFiles(output, entry)) {
  const names = new Set(screens.map(screenGroup));
  const screenFiles = output
    .filter((file) => file.type === 'chunk' && names.has(file.name))
    .map((file) => file.fileName);
  return [entry, ...shared, ...screenFiles];
}

async function main(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entry = html.match(/<script[^>]*\bsrc="(main-[\w-]+\.js)"/)?.[1];
  if (!entry) throw new Error('index.html loads no main-*.js');
  const files = {};
  for (const name of readdirSync(dir))
    if (CHUNK.test(name)) files[name] = readFileSync(join(dir, name), 'utf8');

  const boot = bootParts(runOrder(files, entry), (file) => files[file].length, BOOT_PARTS);
  const graphs = {};
  for (const screen of START_SCREENS) {
    const chunk = screenChunk(files[entry], screen);
    if (!chunk) throw new Error(`the route of ${screen} was not found in ${entry}`);
    graphs[screen] = importGraph(files, chunk, entry);
  }

  // What the start-up loads on demand keeps its own files, or one of them would load a whole screen's group.
  const apart = onDemandGraph(files, [entry, ...boot.flat()], entry);

  const bundle = await rolldown({
    input: entry,
    // The chunks only gain imports of each other: what each one exports to the others may grow.
    preserveEntrySignatures: 'allow-extension',
    logLevel: 'warn',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return files[file] !== undefined ? file : { id: source, external: true };
        },
        load(id) {
          return files[id];
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // The chunks are minified already; this only keeps the new files as compact.
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      // A group holds only its own chunks: the chunks it imports stay where they are.
      codeSplitting: { groups: startGroups(graphs, boot, apart), includeDependenciesRecursively: false },
    }));
  } finally {
    await bundle.close();
  }

  for (const name of Object.keys(files)) rmSync(join(dir, name));
  const newEntry = output.find((file) => file.type === 'chunk' && file.isEntry)?.fileName;
  if (!newEntry) throw new Error('the regrouped build has no entry');
  const preload = sharedFiles(output, newEntry);
  const eager = new Set(startFiles(output, newEntry, START_SCREENS, preload));
  for (const file of output) {
    if (file.type !== 'chunk') continue;
    writeFileSync(join(dir, file.fileName), (eager.has(file.fileName) ? COMPILE_HINT : '') + file.code);
  }
  const links = preload.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  writeFileSync(
    indexFile,
    html
      // The builder's own hints name chunks that no longer exist.
      .replace(/<link rel="modulepreload" href="[^"]+">/g, '')
      .replace(`src="${entry}"`, `src="${newEntry}"`)
      .replace('</head>', `${links}</head>`),
  );
  const kept = output.filter((file) => file.type === 'chunk').length;
  const sizes = START_SCREENS.map((screen) => `${screen} ${graphs[screen].size}`).join(', ');
  const bootKiB = boot.map((run) => (run.reduce((n, f) => n + files[f].length, 0) / 1024).toFixed(0));
  console.log(
    `start chunks: ${Object.keys(files).length} files became ${kept} (start-up: ${boot.flat().length} in ` +
      `${boot.length} of ${bootKiB.join(', ')} KiB; grouped: ${sizes}; fetched beside the entry: ` +
      `${preload.length} files; compiled eagerly: ${eager.size})`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!process.argv[2]) {
    console.error('Usage: node scripts/group-start-chunks.mjs DIR');
    process.exit(2);
  }
  main(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
