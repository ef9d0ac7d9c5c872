import type { NewsItem } from '../../core/api/models';
import { attachedPicture, attachmentsOf, excerpt, findByKey, firstPicture } from '../../core/util/feed-text';
import { cardPicture, newsView, sortByCreated } from './news-rules';

const news = (Itemid: number, CreatedDate: string, extra: Partial<NewsItem> = {}): NewsItem => ({
  Itemid,
  Title: `News ${Itemid}`,
  CreatedDate,
  IsDeleted: 'False',
  ...extra,
});

describe('news sort and cards', () => {
  it('orders newest first by creation time, keeps equal times in stored order, and leaves the input alone', () => {
    const stored = [
      news(1, '2025-06-01T09:00:00'),
      news(2, '2025-06-03T08:00:00'),
      news(3, '2025-06-01T09:00:00'),
      news(4, '2025-06-01T10:30:00'),
      news(5, 'not a date'),
    ];
    const sorted = sortByCreated(stored);
    expect(sorted.map((n) => n.Itemid)).toEqual([2, 4, 1, 3, 5]);
    expect(stored.map((n) => n.Itemid)).toEqual([1, 2, 3, 4, 5]);
  });

  it('compares times across days, not as texts', () => {
    // As text "9/..." sorts after "10/...": the date must be read.
    const sorted = sortByCreated([news(1, '9/30/2025 08:00:00 AM'), news(2, '10/01/2025 08:00:00 AM')]);
    expect(sorted.map((n) => n.Itemid)).toEqual([2, 1]);
  });

  it.each([
    [0, 0, 0, true],
    [3, 3, 0, false],
    [4, 3, 1, false],
    [7, 3, 4, false],
  ])('with %i records shows %i cards and %i rows (empty state: %s)', (count, cards, rows, empty) => {
    const list = Array.from({ length: count }, (_, i) =>
      news(i, `2025-06-${String(20 - i).padStart(2, '0')}T09:00:00`),
    );
    const view = newsView(list);
    expect(view.cards).toHaveLength(cards);
    expect(view.rows).toHaveLength(rows);
    expect(view.empty).toBe(empty);
    if (count === 4) expect(view.rows[0].Itemid).toBe(3);
  });

  it.each([
    ['/files/a.jpg', '/files/a.jpg'],
    ['/files/a.jpeg', '/files/a.jpeg'],
    ['/files/a.png', '/files/a.png'],
    ['/files/a.pdf', './assets/images/placeholder_image.jpg'],
    ['/files/a.JPG', './assets/images/placeholder_image.jpg'],
    ['', './assets/images/placeholder_image.jpg'],
    ['/files/results.pdf,/files/photo.png', '/files/photo.png'],
    ['/files/results.pdf,/files/notes.pdf', './assets/images/placeholder_image.jpg'],
  ])('a card of %s shows %s', (url, picture) => {
    expect(cardPicture(news(1, '', { AttachmentURL: url }))).toBe(picture);
  });

  it('cuts the text at 50 characters and always adds "..."', () => {
    expect(excerpt('Short text')).toBe('Short text...');
    expect(excerpt('x'.repeat(80))).toBe('x'.repeat(50) + '...');
    expect(excerpt(undefined)).toBe('...');
  });
});

describe('the attached picture', () => {
  // Every address the screen asks for is one address, never the joined text.
  it.each<[string, string | null]>([
    ['/f/a.png', '/f/a.png'],
    ['/f/results.pdf,/f/photo.png', '/f/photo.png'],
    ['/f/one.jpg,/f/two.png', '/f/one.jpg'],
    ['/f/results.pdf, /f/photo.jpeg ', '/f/photo.jpeg'],
    ['/f/results.pdf,/f/notes.pdf', null],
    ['/f/photo.png,', '/f/photo.png'],
    [',/f/photo.png', '/f/photo.png'],
    ['/f/photo.JPG,/f/notes.pdf', null],
    ['', null],
    [',', null],
  ])('of %j is %j', (joined, picture) => {
    expect(firstPicture(joined)).toBe(picture);
    expect(attachedPicture(news(1, '', { AttachmentURL: joined }))).toBe(picture);
  });

  it('is none for a record without attachments', () => {
    expect(attachedPicture(news(1, ''))).toBeNull();
    expect(attachedPicture(null)).toBeNull();
  });
});

describe('attachments and item lookup', () => {
  it('pairs two attachments with their names in order', () => {
    const record = news(1, '', {
      AttachmentURL: '/f/a.pdf,/f/b.png',
      AttachmentOriginalName: 'Results.pdf,Photo.png',
    });
    expect(attachmentsOf(record)).toEqual([
      { url: '/f/a.pdf', name: 'Results.pdf' },
      { url: '/f/b.png', name: 'Photo.png' },
    ]);
  });

  it.each([
    ['an empty name', { AttachmentURL: '/f/a.pdf', AttachmentOriginalName: '' }],
    ['a blank name', { AttachmentURL: '/f/a.pdf', AttachmentOriginalName: '  ' }],
    ['no fields', {}],
  ])('shows no block for %s', (_case, fields) => {
    expect(attachmentsOf(news(1, '', fields as Partial<NewsItem>))).toEqual([]);
  });

  it('finds a record by its key as exact text, and nothing for an unknown id', () => {
    const list = [news(1001, ''), news(1002, '')];
    expect(findByKey(list, 'Itemid', '1002')?.Itemid).toBe(1002);
    expect(findByKey(list, 'Itemid', '01002')).toBeNull();
    expect(findByKey(list, 'Itemid', '9')).toBeNull();
  });
});
