import { NativeSharer } from './native-sharer';

function fakes() {
  const calls: string[] = [];
  const plugins = {
    files: {
      getUri: vi.fn(async ({ path }: { path: string }) => {
        calls.push('getUri');
        return { uri: `file:///cache/${path}` };
      }),
    },
    transfer: {
      downloadFile: vi.fn(async (): Promise<{ path?: string }> => {
        calls.push('download');
        return { path: 'file:///cache/Report_Card.pdf' };
      }),
    },
    share: {
      share: vi.fn(async () => {
        calls.push('share');
        return {};
      }),
    },
  };
  return { calls, plugins, sharer: new NativeSharer(plugins as never) };
}

describe('NativeSharer', () => {
  it('downloads into the cache under a safe name, then hands the file to the share sheet', async () => {
    const { calls, plugins, sharer } = fakes();
    const outcome = await sharer.share({
      url: 'https://school.example/files/Report%20Card.pdf',
      fileName: '../Report Card.pdf',
      title: 'Report card',
    });
    expect(outcome).toBe('shared');
    expect(calls).toEqual(['getUri', 'download', 'share']);
    expect(plugins.files.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: 'Report_Card.pdf' });
    expect(plugins.share.share).toHaveBeenCalledWith({
      title: 'Report card',
      files: ['file:///cache/Report_Card.pdf'],
      dialogTitle: 'Report card',
    });
  });

  it.each([
    [new Error('Share canceled'), 'cancelled'],
    [new Error('User cancelled'), 'cancelled'],
  ])('a closed sheet (%s) is %s, not an error', async (error, outcome) => {
    const { plugins, sharer } = fakes();
    plugins.share.share.mockRejectedValueOnce(error);
    await expect(sharer.share({ url: 'https://school.example/a.pdf' })).resolves.toBe(outcome);
  });

  it('hands a text the app wrote to the share sheet as it is, downloading nothing', async () => {
    const { plugins, sharer } = fakes();
    await expect(
      sharer.shareText({ title: 'Fee statement', text: 'Total due', fileName: 'Fee statement.txt' }),
    ).resolves.toBe('shared');
    expect(plugins.transfer.downloadFile).not.toHaveBeenCalled();
    expect(plugins.share.share).toHaveBeenCalledWith({
      title: 'Fee statement',
      text: 'Total due',
      dialogTitle: 'Fee statement',
    });
    plugins.share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(sharer.shareText({ title: 't', text: 'x', fileName: 'x.txt' })).resolves.toBe('cancelled');
  });

  it('passes any other failure on, and shares nothing that failed to download', async () => {
    const { calls, plugins, sharer } = fakes();
    plugins.share.share.mockRejectedValueOnce(new Error('No app can share this'));
    await expect(sharer.share({ url: 'https://school.example/a.pdf' })).rejects.toThrow(
      'No app can share this',
    );
    calls.length = 0;
    plugins.transfer.downloadFile.mockRejectedValueOnce(new Error('HTTP 404'));
    await expect(sharer.share({ url: 'https://school.example/a.pdf' })).rejects.toThrow('HTTP 404');
    expect(calls).toEqual(['getUri']);
  });

  it.each(['file:///data/data/app/x.db', 'javascript:alert(1)', 'content://x/y', ''])(
    'refuses %j',
    async (url) => {
      const { calls, sharer } = fakes();
      await expect(sharer.share({ url })).rejects.toThrow();
      expect(calls).toEqual([]);
    },
  );
});
