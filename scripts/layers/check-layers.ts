// Fails when a file imports a folder above its own (see layers.ts for which folder may import which).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { upwardImports } from './layers';

// Run as a file by tsx: the repository is two folders above it.
const root = resolve(process.argv[1], '..', '..', '..');

const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });

const sources = new Map<string, string>();
for (const file of files(join(root, 'src'))) {
  if (file.endsWith('.ts') || file.endsWith('.scss')) {
    sources.set(relative(root, file).split(sep).join('/'), readFileSync(file, 'utf8'));
  }
}

const found = upwardImports(sources);
for (const f of found) console.error(`${f.file}:${f.line}: ${f.message}`);
if (found.length > 0) {
  console.error(`imports: ${found.length} running upward`);
  process.exit(1);
}
console.log(`imports: ${sources.size} files, none running upward`);
