/*
 * Makes the demo school's files from their paths and texts and writes them to disk. `ensureFiles`
 * hands each file it must write to `renderFile`, which picks a PDF or a picture by the ending of
 * the path. Both formats are put together by hand: pictures are computed pixel by pixel and packed
 * into PNG chunks, while a PDF grows as one string whose byte offsets are measured on the way. No
 * clock or random value goes in, so the same spec gives the same picture or text.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

// Small pictures and documents of the demo school, drawn by code so that the repository holds no
// third-party media. Pictures are PNG landscapes coloured from their name; documents are one-page PDFs.

const CRC_TABLE = (() => {
  // Holds the remainder for each byte value, worked out once so that `crc32` needs one lookup per
  // byte instead of eight shifts.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // `>>> 0` turns the signed result of XOR into an unsigned one (-1 becomes 4294967295);
  // `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 * The empty IEND chunk is therefore 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGB pixels (row-major, 3 bytes a pixel) as a PNG. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // One extra byte per row holds the filter type: 240 × 160 pixels take 721 × 160 = 115360 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

/**
 * `h` is in degrees, `s` and `l` run from 0 to 1. For (0, 1, 0.5) `a` is 0.5, `f(0)` gives 255 and
 * the other two give 0, which is red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A simple landscape (sky, sun, two hills), its colours chosen from the name. */
export function drawPicture(name: string, width = 240, height = 160): Buffer {
  const seed = createHash('sha1').update(name).digest();
  const hue = (seed[0]! / 255) * 360;
  const sky1 = hsl(hue, 0.6, 0.8);
  const sky2 = hsl(hue, 0.5, 0.6);
  const sun = hsl((hue + 40) % 360, 0.9, 0.6);
  const hill1 = hsl((hue + 120) % 360, 0.45, 0.45);
  const hill2 = hsl((hue + 150) % 360, 0.5, 0.32);
  const sunX = width * (0.2 + (seed[1]! / 255) * 0.6);
  const sunY = height * 0.3;
  const sunR = height * 0.12;
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const t = y / height;
    for (let x = 0; x < width; x++) {
      let c: Rgb = [
        Math.round(sky1[0] + (sky2[0] - sky1[0]) * t),
        Math.round(sky1[1] + (sky2[1] - sky1[1]) * t),
        Math.round(sky1[2] + (sky2[2] - sky1[2]) * t),
      ];
      if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) c = sun;
      const h1 = height * (0.62 + 0.08 * Math.sin((x / width) * Math.PI * 2 + seed[2]! / 40));
      const h2 = height * (0.78 + 0.06 * Math.sin((x / width) * Math.PI * 3 + seed[3]! / 40));
      // Later assignments paint over earlier ones, so the lower hill comes last. `h1` stays within
      // 0.54 to 0.70 of the height and `h2` within 0.72 to 0.84, so the two edges never cross.
      if (y > h1) c = hill1;
      if (y > h2) c = hill2;
      px.set(c, (y * width + x) * 3);
    }
  }
  return encodePng(width, height, px);
}

function pdfText(text: string): string {
  // Helvetica in WinAnsi: keep printable Latin-1, escape the string delimiters.
  const latin = [...text].map((ch) => (ch.charCodeAt(0) < 256 ? ch : '?')).join('');
  // Done in one pass, so the added backslashes are not escaped again: `(a)` becomes `\(a\)`.
  return latin.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page A4 PDF: a title and lines of text. */
export function buildPdf(title: string, lines: string[]): Buffer {
  // `Td` moves relative to the start of the previous line: the title sits at 780, the first line
  // at 746 and each further one 18 lower, so the 42nd is at 8, just above the page's bottom edge.
  const content = [
    'BT',
    '/F1 20 Tf',
    '56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf',
    '0 -34 Td',
    ...lines.flatMap((line) => [`(${pdfText(line)}) Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  // An object's number is its position here plus one, and references such as `5 0 R` and `/Info 6
  // 0 R` rely on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title (${pdfText(title)}) /Producer (Greenfield demo school) >>`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Measured before the object is added, so it marks where the object starts; the first is 9,
    // the length of the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry in this table must be exactly 20 bytes, which is why a space stands before the line
  // break.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** One file the school serves: its path under /api/files/ and how to make it. */
export interface FileSpec {
  path: string;
  title?: string;
  lines?: string[];
}

export function renderFile(spec: FileSpec): Buffer {
  if (spec.path.endsWith('.pdf')) return buildPdf(spec.title ?? spec.path, spec.lines ?? []);
  return drawPicture(spec.path);
}

/**
 * Found from this module's location, not from the working directory.
 */
export const FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'files');

/** Writes every listed file that is missing (or all with `force`); returns how many were written. */
export function ensureFiles(specs: FileSpec[], dir = FILES_DIR, force = false): number {
  let written = 0;
  for (const spec of specs) {
    const target = join(dir, spec.path);
    if (!target.startsWith(dir)) continue;
    // An existing file is kept even if its title or lines have changed; `force` is needed to
    // rewrite it.
    if (!force && existsSync(target)) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, renderFile(spec));
    written++;
  }
  return written;
}
