import { escapeHtml } from './escape-html';

// The three link rules, applied in this order. Each later rule only sees text that no earlier rule linked.
const WEB_ADDRESS = /\b(?:https?|ftp):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gi;
const WWW_ADDRESS = /(^|[^/])(www\.\S+(?:\b|$))/gi;
// Ends at a word boundary, so a longer domain part is never cut off mid-word into a wrong address.
const EMAIL_ADDRESS = /[a-zA-Z0-9\-_.]+@[a-zA-Z_]+?(?:\.[a-zA-Z]{2,6})+\b/gi;

type Piece = { text: string; href?: string; external?: boolean };

/** Splits every plain piece by the pattern; matches become links, everything else stays plain. */
function linkPieces(
  pieces: Piece[],
  pattern: RegExp,
  toLink: (match: RegExpExecArray) => [string, Piece],
): Piece[] {
  const out: Piece[] = [];
  for (const piece of pieces) {
    if (piece.href !== undefined) {
      out.push(piece);
      continue;
    }
    let last = 0;
    pattern.lastIndex = 0;
    for (let m = pattern.exec(piece.text); m; m = pattern.exec(piece.text)) {
      if (m[0].length === 0) {
        pattern.lastIndex++;
        continue;
      }
      const [lead, link] = toLink(m);
      const before = piece.text.slice(last, m.index) + lead;
      if (before) out.push({ text: before });
      out.push(link);
      last = m.index + m[0].length;
    }
    if (last < piece.text.length) out.push({ text: piece.text.slice(last) });
  }
  return out;
}

/**
 * Turns web, "www." and e-mail addresses in a plain text into links, and returns HTML for `[innerHTML]`.
 * All text is escaped, so markup in the input shows as text and never becomes live.
 */
export function linkify(text: string | null | undefined): string {
  if (!text) return '';
  let pieces: Piece[] = [{ text }];
  pieces = linkPieces(pieces, WEB_ADDRESS, (m) => ['', { text: m[0], href: m[0], external: true }]);
  pieces = linkPieces(pieces, WWW_ADDRESS, (m) => [
    m[1],
    { text: m[2], href: 'http://' + m[2], external: true },
  ]);
  pieces = linkPieces(pieces, EMAIL_ADDRESS, (m) => ['', { text: m[0], href: 'mailto:' + m[0] }]);
  return pieces
    .map((p) => {
      if (p.href === undefined) return escapeHtml(p.text);
      const target = p.external ? ' target="_blank" rel="noopener noreferrer"' : '';
      return `<a href="${escapeHtml(p.href)}"${target}>${escapeHtml(p.text)}</a>`;
    })
    .join('');
}
