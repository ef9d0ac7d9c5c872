import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { linkify } from './linkify';

/** Parses the HTML as the browser would, so tests look at elements, not at string shapes. */
function render(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

/**
 * Reads the attributes as written rather than the href property, which would normalise them, for
 * instance by adding a slash after a bare host. A missing target or rel stays null, so tests can
 * tell web links from mail links.
 */
function links(html: string): { href: string; text: string; target: string | null; rel: string | null }[] {
  return Array.from(render(html).querySelectorAll('a')).map((a) => ({
    href: a.getAttribute('href') ?? '',
    text: a.textContent ?? '',
    target: a.getAttribute('target'),
    rel: a.getAttribute('rel'),
  }));
}

describe('linkify', () => {
  // The closing full stop after "#top" stays outside the link, because the last character of a web
  // address may not be a punctuation mark such as "." or ",". The upper-case FTP matches through
  // the pattern's i flag, and its case is kept.
  it.each([
    ['Visit http://example.com/page now', 'http://example.com/page'],
    ['Secure: https://school.example.org/a?b=1&c=2#top.', 'https://school.example.org/a?b=1&c=2#top'],
    ['Files at FTP://files.example.com/x.pdf', 'FTP://files.example.com/x.pdf'],
  ])('links the web address in %j', (text, address) => {
    expect(links(linkify(text))).toEqual([
      { href: address, text: address, target: '_blank', rel: 'noopener noreferrer' },
    ]);
  });

  it('links a bare www address to http:// and keeps the character before it', () => {
    const html = linkify('See:www.example.com for more');
    expect(links(html)).toEqual([
      {
        href: 'http://www.example.com',
        text: 'www.example.com',
        target: '_blank',
        rel: 'noopener noreferrer',
      },
    ]);
    expect(render(html).textContent).toBe('See:www.example.com for more');
  });

  it('links www at the very start of the text', () => {
    expect(links(linkify('www.example.com'))[0].href).toBe('http://www.example.com');
  });

  it('does not link the www of an address already linked', () => {
    const found = links(linkify('Go to https://www.example.com/x today'));
    expect(found.map((l) => l.href)).toEqual(['https://www.example.com/x']);
  });

  it('turns an e-mail address into a mailto link', () => {
    // The domain is read as "school", ".edu" and ".org". The full stop after it is followed by a
    // blank, not by letters, so it stays plain text.
    const found = links(linkify('Write to Office.Desk_1@school.edu.org. Thanks'));
    expect(found).toEqual([
      {
        href: 'mailto:Office.Desk_1@school.edu.org',
        text: 'Office.Desk_1@school.edu.org',
        target: null,
        rel: null,
      },
    ]);
  });

  it('does not cut an e-mail address with a longer domain part into a wrong one', () => {
    // "example" has seven letters and a domain part after the first may have two to six. The
    // pattern could stop only after "exampl", where no word boundary stands, so the match fails.
    const html = linkify('Write to office@school.example.org');
    expect(links(html).map((l) => l.href)).not.toContain('mailto:office@school.exampl');
    expect(render(html).textContent).toBe('Write to office@school.example.org');
  });

  it('does not link an address inside an already linked URL twice', () => {
    // The first two rules take these addresses whole, including the "@" part. The e-mail rule then
    // sees just the plain pieces "Form: " and " and ", so no link is nested in another.
    const html = linkify(
      'Form: https://forms.example.com/to/office@school.org and www.example.com/u/x@y.com',
    );
    const found = links(html);
    expect(found.map((l) => l.href)).toEqual([
      'https://forms.example.com/to/office@school.org',
      'http://www.example.com/u/x@y.com',
    ]);
    expect(render(html).querySelectorAll('a a')).toHaveLength(0);
  });

  it('links several addresses of different kinds in one text, in order', () => {
    const found = links(linkify('a http://a.com b www.b.com c c@d.com'));
    expect(found.map((l) => l.href)).toEqual(['http://a.com', 'http://www.b.com', 'mailto:c@d.com']);
  });

  it.each(['<script>alert(1)</script>', '<img src=x onerror=alert(1)>', '"quoted" & \'single\' <b>bold</b>'])(
    'keeps markup in %j as inert text',
    (text) => {
      const host = render(linkify(text));
      expect(host.children).toHaveLength(0);
      // Equal text after parsing also shows that escaping happened exactly once; escaping twice
      // would leave visible entities.
      expect(host.textContent).toBe(text);
    },
  );

  it('keeps markup next to a link inert and outside the link', () => {
    const host = render(linkify('http://a.com/<img src=x onerror=alert(1)> "x" www.b.com"onclick=alert(1)'));
    expect(host.querySelectorAll('img, script')).toHaveLength(0);
    for (const a of Array.from(host.querySelectorAll('a'))) {
      expect(a.getAttributeNames().sort()).toEqual(['href', 'rel', 'target']);
    }
    expect(host.textContent).toBe('http://a.com/<img src=x onerror=alert(1)> "x" www.b.com"onclick=alert(1)');
  });

  it("survives Angular's HTML sanitiser unchanged in content and links", () => {
    // Angular warns on the console in development mode when it strips something, so a silent spy
    // shows that nothing was removed. Both results are compared after parsing, because the
    // sanitiser may write the same characters as different entities.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const html = linkify('Mail a@b.com, see www.x.org & https://y.org/?a=1&b=2 "<i>"');
    const sanitized = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, html) ?? '';
    expect(render(sanitized).textContent).toBe(render(html).textContent);
    expect(links(sanitized)).toEqual(links(html));
    expect(links(sanitized)).toHaveLength(3);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('returns an empty text for nothing', () => {
    expect(linkify('')).toBe('');
    expect(linkify(null)).toBe('');
  });
});
