import { describe, expect, it } from 'vitest';
import { FrameAssembler, splitFrames } from './frames';
import {
  applyQuery,
  compareKeys,
  doubleToHex,
  fromJson,
  getNode,
  hashNode,
  parsePath,
  resolveServerValues,
  setNode,
  toJson,
  type Tree,
  type WireQuery,
} from './tree';

const tree = (value: unknown) => fromJson(value);

describe('tree paths and writes', () => {
  it('sets and reads along a path without changing the old tree', () => {
    const before = tree({ a: { b: 1, c: { d: 'x' } }, e: true });
    const after = setNode(before, ['a', 'c', 'd'], 'y');
    expect(toJson(after)).toEqual({ a: { b: 1, c: { d: 'y' } }, e: true });
    expect(toJson(before)).toEqual({ a: { b: 1, c: { d: 'x' } }, e: true });
    // untouched branches are shared, not copied
    expect(getNode(after, ['e'])).toBe(true);
    expect((after as Map<string, unknown>).get('e')).toBe((before as Map<string, unknown>).get('e'));
  });

  it('collapses parents whose last child is deleted, and keeps values as given', () => {
    const start = tree({ a: { b: { c: 1 } }, n: 0, s: '0', f: false });
    expect(toJson(setNode(start, ['a', 'b', 'c'], undefined))).toEqual({ n: 0, s: '0', f: false });
    expect(setNode(tree({ only: 1 }), ['only'], undefined)).toBeUndefined();
    // writing under a leaf replaces it with an object
    expect(toJson(setNode(tree({ a: 5 }), ['a', 'b'], 1))).toEqual({ a: { b: 1 } });
  });

  it('reads wire data: arrays, empty objects, .value and .priority', () => {
    expect(toJson(tree({ list: ['x', null, 'z'], empty: {}, v: { '.value': 3, '.priority': 1 } }))).toEqual({
      list: { 0: 'x', 2: 'z' },
      v: 3,
    });
    expect(tree({})).toBeUndefined();
    expect(tree(null)).toBeUndefined();
  });

  it('keeps a "__proto__" key as plain data', () => {
    const node = tree(JSON.parse('{"__proto__":{"polluted":true}}'));
    const out = toJson(node) as Record<string, unknown>;
    expect(Object.keys(out)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    ['a key with a dot', { 'a.b': 1 }],
    ['a key with a slash', { 'a/b': 1 }],
    ['an empty key', { '': 1 }],
    ['an unresolved server value', { a: { '.sv': 'timestamp' } }],
    ['a non-finite number', { a: Number.POSITIVE_INFINITY }],
  ])('refuses %s', (_name, value) => {
    expect(() => fromJson(value)).toThrow();
  });

  it('parses paths and refuses bad keys', () => {
    expect(parsePath('/communication//101/unread/')).toEqual(['communication', '101', 'unread']);
    expect(parsePath('')).toEqual([]);
    expect(() => parsePath('a/b#c')).toThrow();
    expect(() => parsePath(Array.from({ length: 33 }, () => 'k').join('/'))).toThrow();
  });
});

describe('server values', () => {
  const root = tree({ counters: { n: 4, text: 'four' } });

  it.each([
    ['an increment of an existing number', ['counters', 'n'], { '.sv': { increment: 2 } }, 6],
    ['an increment of a missing value', ['counters', 'missing'], { '.sv': { increment: 1 } }, 1],
    ['an increment of a text', ['counters', 'text'], { '.sv': { increment: 1 } }, 1],
    ['a timestamp', ['t'], { '.sv': 'timestamp' }, 1234],
  ])('resolves %s', (_name, keys, value, expected) => {
    expect(resolveServerValues(value, root, keys, 1234)).toBe(expected);
  });

  it('resolves values nested in an object against their own paths', () => {
    expect(
      resolveServerValues(
        { n: { '.sv': { increment: 1 } }, at: { '.sv': 'timestamp' } },
        root,
        ['counters'],
        99,
      ),
    ).toEqual({ n: 5, at: 99 });
  });

  it('refuses unknown server values', () => {
    expect(() => resolveServerValues({ '.sv': 'now' }, root, ['x'], 0)).toThrow();
    expect(() => resolveServerValues({ '.sv': { increment: 'one' } }, root, ['x'], 0)).toThrow();
  });
});

describe('ordering and queries', () => {
  it('orders keys as the client does: 32-bit integers first, numerically', () => {
    const keys = ['b', '10', 'a', '9', '-1', '2147483648', '007', '7'];
    expect([...keys].sort(compareKeys)).toEqual(['-1', '7', '007', '9', '10', '2147483648', 'a', 'b']);
  });

  const times = tree({ T501: 30, T502: 10, T503: 'late', T504: 40, T505: { x: 1 }, T506: true });
  const thread = tree(
    Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`17000000000${10 + i}`, { n: i }])),
  );

  it.each<[string, Tree, WireQuery, unknown]>([
    ['the last two by value', times, { i: '.value', l: 2, vf: 'r' }, { T503: 'late', T505: { x: 1 } }],
    ['the first two by value', times, { i: '.value', l: 2, vf: 'l' }, { T506: true, T502: 10 }],
    [
      'values from 20 to 40',
      times,
      { i: '.value', sp: 20, sin: true, ep: 40, ein: true },
      { T501: 30, T504: 40 },
    ],
    [
      'values after 30 (as the client sends startAfter)',
      times,
      { i: '.value', sp: 30, sn: '[MAX_NAME]', sin: false },
      { T504: 40, T503: 'late', T505: { x: 1 } },
    ],
    [
      'keys from T504',
      times,
      { i: '.key', sp: 'T504', sin: true, l: 10, vf: 'l' },
      { T504: 40, T505: { x: 1 }, T506: true },
    ],
    [
      'the last three by key',
      thread,
      { i: '.key', l: 3, vf: 'r' },
      { '1700000000019': { n: 9 }, '1700000000020': { n: 10 }, '1700000000021': { n: 11 } },
    ],
    ['by a child, the highest', thread, { i: 'n', l: 1, vf: 'r' }, { '1700000000021': { n: 11 } }],
    ['a limit on a leaf', tree(5), { l: 1, vf: 'r' }, null],
  ])('selects %s', (_name, node, query, expected) => {
    expect(toJson(applyQuery(node, query))).toEqual(expected);
  });

  it('returns the whole node for a query without bounds or limit', () => {
    expect(applyQuery(times, { i: '.value' })).toBe(times);
  });
});

describe('hashes for transactions', () => {
  it('encodes numbers exactly as IEEE 754 doubles', () => {
    for (const n of [0, 1, -1, 0.1, 8, 1 / 3, 1e21, 2 ** 52 + 1, 1_700_000_000_123]) {
      const buf = Buffer.alloc(8);
      buf.writeDoubleBE(n);
      expect(doubleToHex(n)).toBe(buf.toString('hex'));
    }
  });

  it('is empty for nothing and changes with any value or key', () => {
    expect(hashNode(undefined)).toBe('');
    const base = hashNode(tree({ a: 1, b: 'x' }));
    expect(hashNode(tree({ b: 'x', a: 1 }))).toBe(base);
    expect(hashNode(tree({ a: 2, b: 'x' }))).not.toBe(base);
    expect(hashNode(tree({ a: '1', b: 'x' }))).not.toBe(base);
    expect(hashNode(tree({ c: 1, b: 'x' }))).not.toBe(base);
  });
});

describe('frames', () => {
  it('sends a short message as it is and splits a long one after a count', () => {
    expect(splitFrames('abc', 4)).toEqual(['abc']);
    expect(splitFrames('abcdefghij', 4)).toEqual(['3', 'abcd', 'efgh', 'ij']);
  });

  it('never cuts a surrogate pair', () => {
    const text = 'abc\u{1F600}def';
    const frames = splitFrames(text, 4);
    expect(frames.slice(1).join('')).toBe(text);
    for (const frame of frames.slice(1)) expect(Buffer.from(frame, 'utf8').toString('utf8')).toBe(frame);
  });

  it('joins split frames back, passes keep-alives and refuses oversized messages', () => {
    const assembler = new FrameAssembler(10, 20);
    expect(assembler.push('0')).toEqual({ kind: 'keepalive' });
    const results = splitFrames('{"t":"d","d":{}}', 5).map((frame) => assembler.push(frame));
    expect(results.at(-1)).toEqual({ kind: 'message', text: '{"t":"d","d":{}}' });
    expect(results.slice(0, -1).every((r) => r.kind === 'pending')).toBe(true);
    expect(() => new FrameAssembler(10, 20).push('11')).toThrow();
    const small = new FrameAssembler(10, 8);
    small.push('2');
    small.push('12345');
    expect(() => small.push('67890')).toThrow();
  });
});
