import { cacheFileName, mimeTypeFor } from './native-file-preview';

describe('native file preview names', () => {
  it.each([
    ['https://school.example/files/Report%20Card.PDF', undefined, 'Report_Card.PDF'],
    ['https://school.example/files/a.pdf', '../../databases/secret.db', 'secret.db'],
    ['https://school.example/files/a.pdf', '..\\..\\x.txt', 'x.txt'],
    ['https://school.example/files/%2E%2E%2F%2E%2E%2Fx.txt', undefined, 'x.txt'],
    ['https://school.example/', undefined, 'file'],
    ['https://school.example/files/.hidden', undefined, 'hidden'],
  ])('keeps %s / %s inside the cache as %s', (url, name, expected) => {
    expect(cacheFileName(url, name)).toBe(expected);
  });

  it.each([
    ['Report.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['noextension', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => expect(mimeTypeFor(name)).toBe(type));
});
