// Regroups a build's JavaScript so that each screen a start opens arrives in one file, not in dozens.
// Code splitting leaves the dashboard's code in about 35 small chunks, fetched in several rounds of
// imports; a browser asks one server for at most six files at a time, so on a start they queue for
// 50 to 100 ms. Here the chunks of the dashboard's import graph become one file, those of the welcome
// screen another, and the chunks both share a third, which the page asks for beside the entry. Every other
// screen keeps its own chunks.
// Usage: node scripts/group-start-chunks.mjs DIR
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rolldown } from 'rolldown';

/** The screens a start opens, by the class their route loads. */
export const START_SCREENS = ['HomePage', 'WelcomePage'];

const CHUNK = /^(main|chunk)-[\w-]+\.js$/;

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

/**
 * The groups: the chunks of more than one start screen together, then each screen's own. A chunk in no
 * start screen's graph stays as it is.
 */
export function startGroups(graphs) {
  const names = Object.keys(graphs);
  const count = new Map();
  for (const name of names) for (const file of graphs[name]) count.set(file, (count.get(file) ?? 0) + 1);
  return [
    { name: 'start', test: (id) => (count.get(id) ?? 0) > 1, priority: names.length + 1 },
    ...names.map((name, i) => ({
      name: name.replace(/Page$/, '').toLowerCase(),
      test: (id) => graphs[name].has(id),
      priority: names.length - i,
    })),
  ];
}

/**
 * The files every start needs besides the entry: the shared group and what it imports. The page names them
 * for the browser to fetch beside the entry; found only through the entry, they would come a round later.
 */
export function sharedFiles(output, entry) {
  const files = new Set();
  for (const file of output) {
    if (file.type !== 'chunk' || (file.name !== 'start' && file.name !== 'rolldown-runtime')) continue;
    files.add(file.fileName);
    for (const imported of file.imports) if (imported !== entry) files.add(imported);
  }
  return [...files].sort();
}

async function main(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entry = html.match(/<script[^>]*\bsrc="(main-[\w-]+\.js)"/)?.[1];
  if (!entry) throw new Error('index.html loads no main-*.js');
  const files = {};
  for (const name of readdirSync(dir))
    if (CHUNK.test(name)) files[name] = readFileSync(join(dir, name), 'utf8');

  const graphs = {};
  for (const screen of START_SCREENS) {
    const chunk = screenChunk(files[entry], screen);
    if (!chunk) throw new Error(`the route of ${screen} was not found in ${entry}`);
    graphs[screen] = importGraph(files, chunk, entry);
  }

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
      codeSplitting: { groups: startGroups(graphs), includeDependenciesRecursively: false },
    }));
  } finally {
    await bundle.close();
  }

  for (const name of Object.keys(files)) rmSync(join(dir, name));
  let newEntry = null;
  for (const file of output) {
    if (file.type !== 'chunk') continue;
    writeFileSync(join(dir, file.fileName), file.code);
    if (file.isEntry) newEntry = file.fileName;
  }
  if (!newEntry) throw new Error('the regrouped build has no entry');
  const preload = sharedFiles(output, newEntry);
  const links = preload.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  writeFileSync(
    indexFile,
    html.replace(`src="${entry}"`, `src="${newEntry}"`).replace('</head>', `${links}</head>`),
  );
  const kept = output.filter((file) => file.type === 'chunk').length;
  const sizes = START_SCREENS.map((screen) => `${screen} ${graphs[screen].size}`).join(', ');
  console.log(
    `start chunks: ${Object.keys(files).length} files became ${kept} (grouped: ${sizes}; ` +
      `fetched beside the entry: ${preload.join(', ')})`,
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
