// Rewrites imports from the '@ionic/angular' barrel into its per-component entry points.
// Importing the barrel drags every component any lazy screen uses into the start-up bundle.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { execSync } from 'node:child_process';

const root = join(import.meta.dirname, '..');
const pkgDir = join(root, 'node_modules/@ionic/angular');
const pkg = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
const owner = new Map();
for (const [sub, target] of Object.entries(pkg.exports)) {
  if (!sub.startsWith('./') || sub === './package.json' || typeof target !== 'string' || sub === '.') continue;
  if (['./lazy', './common'].includes(sub)) continue;
  const dts = readFileSync(join(pkgDir, target.replace(/\.js$/, '.d.ts')), 'utf8');
  for (const m of dts.matchAll(/export\s+(?:declare\s+)?(?:class|const|function|interface|type)\s+(\w+)/g)) {
    if (!owner.has(m[1])) owner.set(m[1], '@ionic/angular/' + sub.slice(2));
  }
  for (const m of dts.matchAll(/export\s*\{([^}]+)\}/g)) {
    for (const name of m[1].split(',').map((s) => s.trim().split(/\s+as\s+/).pop()).filter(Boolean)) {
      if (!owner.has(name)) owner.set(name, '@ionic/angular/' + sub.slice(2));
    }
  }
}
const files = execSync("git ls-files -co --exclude-standard 'src/**/*.ts'", { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter(Boolean);
let changed = 0;
for (const file of files) {
  const path = join(root, file);
  const text = readFileSync(path, 'utf8');
  const next = text.replace(/import\s*(type\s*)?\{([^}]*)\}\s*from\s*'@ionic\/angular';\n?/g, (all, typeOnly, names) => {
    const groups = new Map();
    for (const raw of names.split(',').map((s) => s.trim()).filter(Boolean)) {
      const name = raw.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      // Types that only the core package declares stay on the barrel as type imports, which cost nothing.
      const from = owner.get(name) ?? '@ionic/angular';
      const entry = from === '@ionic/angular' && !typeOnly && !raw.startsWith('type ') ? 'type ' + raw : raw;
      groups.set(from, [...(groups.get(from) ?? []), entry]);
    }
    return [...groups]
      .map(([from, list]) => `import ${typeOnly ?? ''}{ ${list.join(', ')} } from '${from}';\n`)
      .join('');
  });
  if (next !== text) {
    writeFileSync(path, next);
    changed++;
    console.log('rewrote', file);
  }
}
console.log(`${changed} files rewritten`);
