import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { dayjs, schoolYearStart, WIRE } from './dates';
import { buildPdf, drawPicture } from './files';
import { SchoolState } from './state';
import { reportCardPath } from './state/results';

describe('dates placed against the clock', () => {
  it.each([
    ['2026-12-23', '4/1/2026 12:00:00 AM', '2026-27'],
    ['2027-01-15', '4/1/2026 12:00:00 AM', '2026-27'],
    ['2027-03-31', '4/1/2026 12:00:00 AM', '2026-27'],
    ['2027-04-01', '4/1/2027 12:00:00 AM', '2027-28'],
  ])('on %s the current session starts %s', (today, start, name) => {
    expect(schoolYearStart(dayjs(today)).format(WIRE.usLong)).toBe(start);
    const state = new SchoolState({ now: () => dayjs(today).hour(9).toDate() });
    expect(state.sessions.currentSession).toMatchObject({
      SessionsMasterID: 12,
      StartDate: start,
      SessionName: name,
    });
    expect(state.sessions.sessions[0]).toMatchObject({ SessionsMasterID: 11 });
  });

  it.each(['2026-04-02', '2026-12-23', '2027-03-30'])('on %s the school still looks alive', (today) => {
    const now = dayjs(today).hour(11).toDate();
    const state = new SchoolState({ now: () => now });
    const start = dayjs(state.sessions.currentSession.StartDate, WIRE.usLong).valueOf();
    const active = state.board.banners().filter((b) => {
      const from = dayjs(b['StartDate'] as string, WIRE.usLong);
      const to = dayjs(b['EndDate'] as string, WIRE.usLong);
      return !from.isAfter(now) && !to.isBefore(now);
    });
    expect(active.length).toBeGreaterThan(0);
    expect(state.board.banners().length).toBeGreaterThan(active.length);
    // Nothing is published in the future, and today's news is there on a first sync.
    const news = state.feeds.newsSince(start);
    expect(news.some((n) => n.NewsDate === dayjs(today).format(WIRE.dayFirst))).toBe(true);
    expect(news.every((n) => !dayjs(n.CreatedDate, WIRE.iso).isAfter(dayjs(today).endOf('day')))).toBe(true);
    expect(state.feeds.homeworkSince(state.people.student('P100201')!, start).length).toBeGreaterThan(0);
    expect(state.feeds.attendanceSince('P100201', start).length).toBeGreaterThan(0);
  });
});

describe('generated files', () => {
  it('a PDF whose cross-reference table points at its objects', () => {
    const pdf = buildPdf('Report (Card)', ['Marks: 98 / 100', 'Back\\slash']).toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(6);
    offsets.forEach((o, i) => expect(pdf.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true));
    expect(pdf).toContain('(Report \\(Card\\)) Tj');
    const length = Number(/\/Length (\d+)/.exec(pdf)![1]);
    const stream = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('\nendstream'));
    expect(stream.length).toBe(length);
  });

  it('a small PNG with the right size and pixel data', () => {
    const png = drawPicture('banners/x.png', 40, 20);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.readUInt32BE(16)).toBe(40);
    expect(png.readUInt32BE(20)).toBe(20);
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString()).toBe('IDAT');
    expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength((40 * 3 + 1) * 20);
    expect(drawPicture('students/P100201.png').length).toBeLessThan(8000);
  });

  it('every file named in the seed has a picture or document', () => {
    const state = new SchoolState();
    const paths = new Set(state.fileCatalogue().map((f) => f.path));
    const named = JSON.stringify(state.seedData).match(/\/api\/files\/[^",]+/g) ?? [];
    for (const url of named) expect(paths, url).toContain(url.slice('/api/files/'.length));
    const card = reportCardPath(12, 'Unit Test 1', '2019001').slice('/api/files/'.length);
    expect(paths).toContain(card);
  });
});
