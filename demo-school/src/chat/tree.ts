import { createHash } from 'node:crypto';

/**
 * The chat database's JSON tree, kept as immutable nodes: a write copies only the maps along its
 * path, so a stored snapshot (the seed, a listener's last window) never changes under anyone.
 * Maps rather than plain objects keep keys such as "__proto__" harmless.
 */
export type Leaf = string | number | boolean;
export type TreeNode = Leaf | ReadonlyMap<string, TreeNode>;
/** `undefined` is the empty node: a missing value, what the wire calls null. */
export type Tree = TreeNode | undefined;

export const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
// Keys may not hold control characters, as in the hosted database.
// eslint-disable-next-line no-control-regex
const INVALID_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

export class TreeError extends Error {}

export function isKeyValid(key: string): boolean {
  return key.length > 0 && !INVALID_KEY.test(key) && Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES;
}

/** Splits "a/b/c" (leading, trailing and doubled slashes ignored) into checked keys. */
export function parsePath(path: string): string[] {
  const keys = path.split('/').filter((k) => k !== '');
  for (const key of keys) {
    if (!isKeyValid(key)) throw new TreeError(`Invalid key in path "${path}"`);
  }
  if (keys.length > MAX_DEPTH) throw new TreeError(`Path "${path}" is deeper than ${MAX_DEPTH}`);
  return keys;
}

export function joinPath(keys: readonly string[]): string {
  return keys.join('/');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isServerValue(value: unknown): value is { '.sv': unknown } {
  return isPlainObject(value) && Object.hasOwn(value, '.sv');
}

/**
 * Turns wire JSON into a node. Arrays become objects keyed by index, empty objects and nulls
 * vanish, ".priority" is dropped and ".value" unwrapped (priorities are not kept here).
 * Unresolved server values and bad keys are refused.
 */
export function fromJson(value: unknown, depth = 0): Tree {
  if (depth > MAX_DEPTH) throw new TreeError(`Data is nested deeper than ${MAX_DEPTH}`);
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TreeError('Numbers must be finite');
    return value;
  }
  if (Array.isArray(value)) {
    const map = new Map<string, TreeNode>();
    value.forEach((item, index) => {
      const child = fromJson(item, depth + 1);
      if (child !== undefined) map.set(String(index), child);
    });
    return map.size ? map : undefined;
  }
  if (isPlainObject(value)) {
    if (isServerValue(value)) throw new TreeError('Unresolved server value');
    if (Object.hasOwn(value, '.value')) return fromJson(value['.value'], depth);
    const map = new Map<string, TreeNode>();
    for (const [key, item] of Object.entries(value)) {
      if (key === '.priority') continue;
      if (!isKeyValid(key)) throw new TreeError(`Invalid key "${key}"`);
      const child = fromJson(item, depth + 1);
      if (child !== undefined) map.set(key, child);
    }
    return map.size ? map : undefined;
  }
  throw new TreeError(`Unsupported value of type ${typeof value}`);
}

/** Plain JSON for the wire and for callers; `null` for the empty node. */
export function toJson(node: Tree): unknown {
  if (node === undefined) return null;
  if (!(node instanceof Map)) return node;
  const out: Record<string, unknown> = {};
  for (const [key, child] of node) {
    // defineProperty so that a "__proto__" key stays an own property
    Object.defineProperty(out, key, {
      value: toJson(child),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export function getNode(root: Tree, keys: readonly string[]): Tree {
  let node = root;
  for (const key of keys) {
    if (!(node instanceof Map)) return undefined;
    node = node.get(key);
  }
  return node;
}

/** Returns a new root with `value` at `keys`; parents left without children disappear. */
export function setNode(root: Tree, keys: readonly string[], value: Tree): Tree {
  if (keys.length === 0) return value;
  const [head, ...rest] = keys;
  const current = root instanceof Map ? root : undefined;
  const before = current?.get(head);
  const child = setNode(before, rest, value);
  if (child === before) return root;
  const next = new Map(current ?? []);
  if (child === undefined) next.delete(head);
  else next.set(head, child);
  return next.size ? next : undefined;
}

/** Applies several writes, each relative path to its value, as one new root. */
export function updateNode(
  root: Tree,
  baseKeys: readonly string[],
  entries: ReadonlyArray<[string[], Tree]>,
): Tree {
  let next = root;
  for (const [relKeys, value] of entries) next = setNode(next, [...baseKeys, ...relKeys], value);
  return next;
}

/**
 * Replaces server values (`{".sv":"timestamp"}`, `{".sv":{"increment":n}}`) anywhere in `value`,
 * written at `keys`, against the tree as it is now. A missing or non-numeric value counts as 0.
 */
export function resolveServerValues(
  value: unknown,
  root: Tree,
  keys: readonly string[],
  now: number,
): unknown {
  if (isServerValue(value)) {
    const sv = value['.sv'];
    if (sv === 'timestamp') return now;
    if (isPlainObject(sv) && Object.hasOwn(sv, 'increment')) {
      const delta = sv['increment'];
      if (typeof delta !== 'number' || !Number.isFinite(delta))
        throw new TreeError('Increment must be a number');
      const existing = getNode(root, keys);
      return (typeof existing === 'number' ? existing : 0) + delta;
    }
    throw new TreeError('Unknown server value');
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const resolved = key.startsWith('.') ? item : resolveServerValues(item, root, [...keys, key], now);
      Object.defineProperty(out, key, {
        value: resolved,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  if (Array.isArray(value)) {
    return value.map((item, index) => resolveServerValues(item, root, [...keys, String(index)], now));
  }
  return value;
}

export function isAncestorOrSelf(ancestor: readonly string[], path: readonly string[]): boolean {
  return ancestor.length <= path.length && ancestor.every((key, i) => path[i] === key);
}

export function isRelated(a: readonly string[], b: readonly string[]): boolean {
  return isAncestorOrSelf(a, b) || isAncestorOrSelf(b, a);
}

// ---- ordering, as the client library orders children ----

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

function keyAsInt(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Keys that are 32-bit integers come first, numerically; then the rest as strings. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null) {
    if (bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
    return -1;
  }
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

const LEAF_TYPE_ORDER = ['boolean', 'number', 'string'];

/** Empty first, then booleans, numbers and strings, objects last (objects tie). */
export function compareValues(a: Tree, b: Tree): number {
  if (a === undefined) return b === undefined ? 0 : -1;
  if (b === undefined) return 1;
  const aMap = a instanceof Map;
  const bMap = b instanceof Map;
  if (aMap || bMap) return aMap && bMap ? 0 : aMap ? 1 : -1;
  const ta = LEAF_TYPE_ORDER.indexOf(typeof a);
  const tb = LEAF_TYPE_ORDER.indexOf(typeof b);
  if (ta !== tb) return ta - tb;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

// ---- queries ----

/** The query object the client library sends with a tagged listen or a get. */
export interface WireQuery {
  sp?: unknown;
  sn?: string;
  sin?: boolean;
  ep?: unknown;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
  i?: string;
}

export function parseWireQuery(raw: unknown): WireQuery | undefined {
  if (!isPlainObject(raw)) return undefined;
  const q: WireQuery = {};
  if (Object.hasOwn(raw, 'sp')) q.sp = raw['sp'];
  if (typeof raw['sn'] === 'string') q.sn = raw['sn'];
  if (typeof raw['sin'] === 'boolean') q.sin = raw['sin'];
  if (Object.hasOwn(raw, 'ep')) q.ep = raw['ep'];
  if (typeof raw['en'] === 'string') q.en = raw['en'];
  if (typeof raw['ein'] === 'boolean') q.ein = raw['ein'];
  if (typeof raw['l'] === 'number' && Number.isInteger(raw['l']) && raw['l'] >= 0) q.l = raw['l'];
  if (raw['vf'] === 'l' || raw['vf'] === 'r') q.vf = raw['vf'];
  if (typeof raw['i'] === 'string') q.i = raw['i'];
  return q;
}

/** True when the query returns the whole node unfiltered (no bounds, no limit). */
export function loadsAllData(q: WireQuery | undefined): boolean {
  return !q || (!Object.hasOwn(q, 'sp') && !Object.hasOwn(q, 'ep') && q.l === undefined);
}

/** A child (or a query bound) with the value it sorts by under the query's index. */
interface Named {
  key: string;
  sortValue: Tree;
  node?: Tree;
}

function childKeysOf(index: string): string[] {
  return index.split('/').filter((k) => k !== '');
}

function sortValueOf(index: string | undefined, node: Tree): Tree {
  if (index === '.value') return node;
  // priorities are not kept, so every child has the empty priority
  if (index === undefined || index === '.priority' || index === '.key') return undefined;
  return getNode(node, childKeysOf(index));
}

function comparatorFor(index: string | undefined): (a: Named, b: Named) => number {
  if (index === '.key') return (a, b) => compareKeys(a.key, b.key);
  return (a, b) => compareValues(a.sortValue, b.sortValue) || compareKeys(a.key, b.key);
}

function boundFor(
  index: string | undefined,
  value: unknown,
  name: string | undefined,
  isStart: boolean,
): Named {
  if (index === '.key')
    return { key: typeof value === 'string' ? value : String(value), sortValue: undefined };
  return { key: name ?? (isStart ? MIN_NAME : MAX_NAME), sortValue: fromJson(value) };
}

/** The part of `node` that a query selects: ordered, bounded, then limited from its side. */
export function applyQuery(node: Tree, q: WireQuery | undefined): Tree {
  if (loadsAllData(q) || q === undefined) return node;
  if (!(node instanceof Map)) return undefined;
  const compare = comparatorFor(q.i);
  let children: Named[] = [...node].map(([key, child]) => ({
    key,
    node: child,
    sortValue: sortValueOf(q.i, child),
  }));
  children.sort(compare);
  if (Object.hasOwn(q, 'sp')) {
    const start = boundFor(q.i, q.sp, q.sn, true);
    const inclusive = q.sin !== false;
    children = children.filter((c) => (inclusive ? compare(c, start) >= 0 : compare(c, start) > 0));
  }
  if (Object.hasOwn(q, 'ep')) {
    const end = boundFor(q.i, q.ep, q.en, false);
    const inclusive = q.ein !== false;
    children = children.filter((c) => (inclusive ? compare(c, end) <= 0 : compare(c, end) < 0));
  }
  if (q.l !== undefined) {
    const fromRight = q.vf === 'r';
    children = fromRight ? children.slice(Math.max(0, children.length - q.l)) : children.slice(0, q.l);
  }
  if (children.length === 0) return undefined;
  return new Map(children.map((c) => [c.key, c.node as TreeNode]));
}

// ---- hashes, as the client library computes them for transactions ----

/** IEEE 754 bits as hex, computed exactly as the client library does, so hashes match. */
export function doubleToHex(value: number): string {
  const ebits = 11;
  const fbits = 52;
  const bias = (1 << (ebits - 1)) - 1;
  let v = value;
  let s: number;
  let e: number;
  let f: number;
  if (v === 0) {
    e = 0;
    f = 0;
    s = 1 / v === -Infinity ? 1 : 0;
  } else {
    s = v < 0 ? 1 : 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * Math.pow(2, fbits - ln) - Math.pow(2, fbits));
    } else {
      e = 0;
      f = Math.round(v / Math.pow(2, 1 - bias - fbits));
    }
  }
  const bits: number[] = [];
  for (let i = fbits; i; i -= 1) {
    bits.push(f % 2 ? 1 : 0);
    f = Math.floor(f / 2);
  }
  for (let i = ebits; i; i -= 1) {
    bits.push(e % 2 ? 1 : 0);
    e = Math.floor(e / 2);
  }
  bits.push(s);
  bits.reverse();
  const str = bits.join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8)
    hex += parseInt(str.substring(i, i + 8), 2)
      .toString(16)
      .padStart(2, '0');
  return hex;
}

function sha1Base64(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('base64');
}

/** The hash that a client sends with a conditional put (a transaction); '' for the empty node. */
export function hashNode(node: Tree): string {
  if (node === undefined) return '';
  if (!(node instanceof Map)) {
    const type = typeof node;
    return sha1Base64(`${type}:${type === 'number' ? doubleToHex(node as number) : String(node)}`);
  }
  let text = '';
  const keys = [...node.keys()].sort(compareKeys);
  for (const key of keys) {
    const childHash = hashNode(node.get(key));
    if (childHash !== '') text += `:${key}:${childHash}`;
  }
  return text === '' ? '' : sha1Base64(text);
}
