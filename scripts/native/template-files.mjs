// The files of Capacitor's own project templates (inside @capacitor/cli), read straight from its tarballs,
// so that a check can tell a file we ship from one Capacitor put there.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';

/** @param {Buffer} tar @returns {Map<string, Buffer>} path inside the archive to content */
export function untar(tar) {
  const files = new Map();
  let offset = 0;
  let longName = null;
  while (offset + 512 <= tar.length) {
    const header = tar.subarray(offset, offset + 512);
    if (header.every((b) => b === 0)) break;
    const field = (start, length) =>
      header
        .subarray(start, start + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1);
    const prefix = field(345, 155);
    const name = longName ?? (prefix ? `${prefix}/${field(0, 100)}` : field(0, 100));
    longName = null;
    const body = tar.subarray(offset + 512, offset + 512 + size);
    if (type === 'L') longName = body.toString('utf8').replace(/\0.*$/s, '');
    else if (type === '0' || type === '')
      files.set(name.replace(/^\.\//, '').replace(/^package\//, ''), Buffer.from(body));
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Every file of every template tarball that the installed CLI carries. @param {string} root */
export function templateFiles(root) {
  const require = createRequire(join(root, 'package.json'));
  const assets = join(dirname(require.resolve('@capacitor/cli/package.json')), 'assets');
  /** @type {{ archive: string, path: string, content: Buffer }[]} */
  const all = [];
  for (const archive of readdirSync(assets).filter((name) => name.endsWith('.tar.gz'))) {
    for (const [path, content] of untar(gunzipSync(readFileSync(join(assets, archive))))) {
      all.push({ archive, path, content });
    }
  }
  return all;
}
