/*
 * Checks which outside addresses may be used as a page, by a system handler or in a frame, and in
 * what form they pass. Script-bearing and other unwanted schemes are tried for every use, followed
 * by accepted addresses, refusals with their reasons, relative addresses and frame origins.
 * webOrigin, which reduces a web address to its origin, is checked last.
 */
import { checkOutsideAddress, passedAddress, webOrigin, type AddressUse } from './outside-address';

/**
 * The variants with a leading blank or control character, a tab or a line break count as
 * "javascript:" because URL parsing strips those characters before it reads the scheme.
 */
const HOSTILE = [
  'javascript:alert(1)',
  'JavaScript:window.__pwned=1',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  '\u0000javascript:alert(1)',
  'javascript://%0aalert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'blob:https://school.example/0b9c',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'ftp://files.example/x',
  'about:blank',
  'filesystem:https://school.example/temporary/x',
];

describe('checkOutsideAddress', () => {
  it.each(['page', 'handler', 'frame'] as AddressUse[])(
    'refuses every script-bearing address for %s',
    (use) => {
      for (const address of HOSTILE) {
        // With this base and origin, a text taken for a relative address would resolve to the
        // portal and pass, even for a frame. A refusal therefore shows that the scheme itself was
        // recognised.
        const check = checkOutsideAddress(address, use, {
          base: 'https://portal.example/',
          origins: ['https://portal.example'],
        });
        expect(check.ok, address).toBe(false);
      }
    },
  );

  // The third column is the parsed form that callers open: blanks around the address are gone, and
  // scheme and host are in lower case. The expected scheme is derived from it.
  it.each([
    ['page', 'https://school.example/a?b=1#c', 'https://school.example/a?b=1#c'],
    ['page', 'HTTP://School.Example/x', 'http://school.example/x'],
    ['page', '  https://school.example/x  ', 'https://school.example/x'],
    ['handler', 'https://school.example/', 'https://school.example/'],
    ['handler', 'mailto:office@school.example', 'mailto:office@school.example'],
    ['handler', 'tel:+911234567890', 'tel:+911234567890'],
  ] as [AddressUse, string, string][])('lets %s %s pass as %s', (use, address, href) => {
    expect(checkOutsideAddress(address, use)).toEqual({ ok: true, href, scheme: new URL(href).protocol });
  });

  it.each([
    ['page', 'mailto:office@school.example', 'scheme'],
    ['page', 'tel:+911234567890', 'scheme'],
    ['page', '/portal/erp/x.aspx', 'malformed'],
    ['page', 'not an address', 'malformed'],
    ['page', 'https://', 'malformed'],
    ['page', '', 'empty'],
    ['page', '   ', 'empty'],
    ['page', null, 'empty'],
    ['page', 42, 'empty'],
    ['handler', 'sms:+911234567890', 'scheme'],
  ] as [AddressUse, unknown, string][])('refuses %s of %j (%s)', (use, address, reason) => {
    expect(checkOutsideAddress(address, use)).toMatchObject({ ok: false, reason });
  });

  it('resolves relative addresses against the base, and a hostile one stays refused', () => {
    const base = 'https://portal.example/';
    expect(passedAddress('/site/bus', 'page', { base })).toBe('https://portal.example/site/bus');
    expect(passedAddress('erp/x.aspx', 'page', { base })).toBe('https://portal.example/erp/x.aspx');
    // An address starting with "//" takes just the scheme from the base and brings its own host,
    // so a base does not tie pages to the portal.
    expect(passedAddress('//elsewhere.example/x', 'page', { base })).toBe('https://elsewhere.example/x');
    expect(passedAddress('javascript:alert(1)', 'page', { base })).toBeNull();
    expect(passedAddress(' data:text/html,x', 'page', { base })).toBeNull();
  });

  // The whole origin must be equal: scheme, host and port. Port 443 is the default for https and
  // drops out, while 8443 stays and differs. In the "@" case the allowed host is merely a user
  // name, and the real host follows it.
  it.each([
    ['https://www.video.example/embed/abcdefghijk', true],
    ['https://www.video.example:443/embed/x', true],
    ['http://www.video.example/embed/x', false],
    ['https://www.video.example.evil.example/embed/x', false],
    ['https://evil.example/https://www.video.example/embed/x', false],
    ['https://www.video.example@evil.example/embed/x', false],
    ['https://www.video.example:8443/embed/x', false],
  ])('frames only the allowed origins: %s', (address, ok) => {
    expect(checkOutsideAddress(address, 'frame', { origins: ['https://www.video.example'] }).ok).toBe(ok);
  });

  // Missing origins count as an empty list, so a frame is refused unless its caller names what it
  // allows.
  it('frames nothing when no origin is allowed', () => {
    expect(checkOutsideAddress('https://www.video.example/embed/x', 'frame')).toMatchObject({
      ok: false,
      reason: 'origin',
    });
  });
});

describe('webOrigin', () => {
  // The path is dropped and a port that is not the default, such as 8100, is kept. The "ws:"
  // address parses but is not a web scheme, so it gives null.
  it.each([
    ['https://portal.example/erp/', 'https://portal.example'],
    ['http://localhost:8100/api/', 'http://localhost:8100'],
    ['ws://localhost:8100', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (address, origin) => {
    expect(webOrigin(address)).toBe(origin);
  });
});
