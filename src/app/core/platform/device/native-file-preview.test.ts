/*
 * Covers the path from a file address to the device's viewer. The first part tests the two pure
 * helpers, which derive a cache name and a MIME type; the second runs NativeFilePreview with fake
 * plugins that log their calls, so the order of getUri, download and open can be checked along
 * with the values passed between them.
 */
import { cacheFileName, mimeTypeFor, NativeFilePreview } from './native-file-preview';

describe('native file preview names', () => {
  // A given name wins over the address. Only the part after the last slash or backslash is kept,
  // after decoding in the case of an address: '%2E%2E%2F%2E%2E%2Fx.txt' becomes '../../x.txt' and
  // then 'x.txt'. Leading dots go, and an empty result becomes 'file'.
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

  // The extension is matched without regard to case, and a name without a dot gets the general
  // binary type.
  it.each([
    ['Report.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['noextension', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => expect(mimeTypeFor(name)).toBe(type));
});

describe('NativeFilePreview', () => {
  // Pass an empty object to play a download that reports no path of its own.
  function fakes(downloaded: { path?: string } = { path: 'file:///cache/Report_Card.pdf' }) {
    const calls: string[] = [];
    const plugins = {
      files: {
        getUri: vi.fn(async ({ path }: { path: string }) => {
          // All three fakes write to one list, which is what makes their order visible across
          // plugins.
          calls.push('getUri');
          return { uri: `file:///cache/${path}` };
        }),
      },
      transfer: {
        downloadFile: vi.fn(async () => {
          calls.push('download');
          return downloaded;
        }),
      },
      opener: {
        open: vi.fn(async () => {
          calls.push('open');
        }),
      },
    };
    return { calls, plugins, preview: new NativeFilePreview(plugins as never) };
  }

  it('downloads into the cache under a safe name, then opens it by its type', async () => {
    const { calls, plugins, preview } = fakes();
    await preview.open('https://school.example/files/Report%20Card.pdf', '../Report Card.pdf');
    expect(calls).toEqual(['getUri', 'download', 'open']);
    expect(plugins.files.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: 'Report_Card.pdf' });
    expect(plugins.transfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://school.example/files/Report%20Card.pdf',
      path: 'file:///cache/Report_Card.pdf',
    });
    expect(plugins.opener.open).toHaveBeenCalledWith({
      filePath: 'file:///cache/Report_Card.pdf',
      contentType: 'application/pdf',
    });
  });

  it('opens the target path when the download names none', async () => {
    const { plugins, preview } = fakes({});
    // With no file name given, the name comes from the address and keeps its capitals, while the
    // type lookup lowers 'JPG' to 'jpg'.
    await preview.open('https://school.example/files/photo.JPG');
    expect(plugins.opener.open).toHaveBeenCalledWith({
      filePath: 'file:///cache/photo.JPG',
      contentType: 'image/jpeg',
    });
  });

  it.each(['file:///data/data/app/databases/x.db', 'javascript:alert(1)', 'content://x/y'])(
    'refuses to fetch %s',
    async (url) => {
      const { calls, preview } = fakes();
      await expect(preview.open(url)).rejects.toThrow();
      // An empty log means the address was refused before even the cache path was asked for.
      expect(calls).toEqual([]);
    },
  );

  it('does not open a file whose download failed', async () => {
    const { plugins, preview } = fakes();
    plugins.transfer.downloadFile.mockRejectedValueOnce(new Error('HTTP 404'));
    await expect(preview.open('https://school.example/files/a.pdf')).rejects.toThrow('HTTP 404');
    expect(plugins.opener.open).not.toHaveBeenCalled();
  });
});
