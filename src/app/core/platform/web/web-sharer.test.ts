import { type BrowserShare, WebSharer } from './web-sharer';

const BASE = 'https://app.example/home';

function fakeBrowser(options: {
  answer?: () => Promise<Response>;
  canShare?: boolean;
  shareError?: Error;
  noShare?: boolean;
}) {
  const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
  const web = {
    fetch: vi.fn(options.answer ?? (async () => new Response(pdf, { status: 200 }))),
    canShare: vi.fn((_data: ShareData) => options.canShare ?? true),
    share: vi.fn(async (_data: ShareData) => {
      if (options.shareError) throw options.shareError;
    }),
    download: vi.fn((_href: string, _name: string) => undefined),
    createObjectURL: vi.fn((_blob: Blob) => 'blob:app.example/1'),
    revokeObjectURL: vi.fn(),
    baseURI: BASE,
  };
  if (options.noShare) {
    delete (web as Partial<typeof web>).share;
    delete (web as Partial<typeof web>).canShare;
  }
  return web;
}

// jsdom's Blob has no text(): read it as a browser of old would.
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('WebSharer', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', '', '   '])(
    'refuses %o without reading it',
    async (url) => {
      const web = fakeBrowser({});
      await expect(new WebSharer(web as BrowserShare).share({ url })).rejects.toThrow(/Refused/);
      expect(web.fetch).not.toHaveBeenCalled();
      expect(web.download).not.toHaveBeenCalled();
    },
  );

  it('shares the file itself, named, when the browser can share files', async () => {
    const web = fakeBrowser({});
    const outcome = await new WebSharer(web as BrowserShare).share({
      url: '/api/files/ptm%20schedule.pdf',
      title: 'PTM',
    });
    expect(outcome).toBe('shared');
    expect(web.fetch).toHaveBeenCalledWith('https://app.example/api/files/ptm%20schedule.pdf');
    const data = web.share.mock.calls[0][0];
    expect(data.title).toBe('PTM');
    expect(data.files?.map((f) => f.name)).toEqual(['ptm schedule.pdf']);
    expect(web.download).not.toHaveBeenCalled();
  });

  it.each<[string, Parameters<typeof fakeBrowser>[0], string]>([
    ['the sheet cannot take files', { canShare: false }, 'saved'],
    ['there is no share sheet', { noShare: true }, 'saved'],
    ['the sheet refuses', { shareError: new DOMException('no gesture', 'NotAllowedError') }, 'saved'],
    ['the parent closes the sheet', { shareError: new DOMException('closed', 'AbortError') }, 'cancelled'],
  ])('when %s', async (_name, options, expected) => {
    vi.useFakeTimers();
    const web = fakeBrowser(options);
    const outcome = await new WebSharer(web as BrowserShare).share({
      url: 'https://school.example/card.pdf',
      fileName: 'Term 1.pdf',
    });
    expect(outcome).toBe(expected);
    if (expected === 'saved') {
      expect(web.download).toHaveBeenCalledWith('blob:app.example/1', 'Term 1.pdf');
      expect(web.revokeObjectURL).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(web.revokeObjectURL).toHaveBeenCalledWith('blob:app.example/1');
    } else {
      expect(web.download).not.toHaveBeenCalled();
    }
  });

  it.each<[string, Parameters<typeof fakeBrowser>[0], string]>([
    ['the sheet takes files', {}, 'shared'],
    ['there is no share sheet', { noShare: true }, 'saved'],
  ])('a text the app wrote, when %s, goes as a named plain-text file', async (_name, options, expected) => {
    const web = fakeBrowser(options);
    const outcome = await new WebSharer(web as BrowserShare).shareText({
      title: 'Fee statement',
      text: 'Total due: ₹25,000.00',
      fileName: 'Fee statement.txt',
    });
    expect(outcome).toBe(expected);
    // Nothing is fetched: the text is the file.
    expect(web.fetch).not.toHaveBeenCalled();
    const blob =
      expected === 'shared' ? web.share.mock.calls[0]![0].files![0]! : web.createObjectURL.mock.calls[0]![0];
    expect(blob.type).toMatch(/^text\/plain/);
    expect(await readText(blob)).toBe('Total due: ₹25,000.00');
    if (expected === 'shared') expect(web.share.mock.calls[0]![0].files![0]!.name).toBe('Fee statement.txt');
    else expect(web.download).toHaveBeenCalledWith('blob:app.example/1', 'Fee statement.txt');
  });

  it('lets the browser download a file it may not read (another origin)', async () => {
    const web = fakeBrowser({ answer: async () => Promise.reject(new TypeError('Failed to fetch')) });
    const outcome = await new WebSharer(web as BrowserShare).share({ url: 'https://cdn.example/p/1.jpg' });
    expect(outcome).toBe('saved');
    expect(web.download).toHaveBeenCalledWith('https://cdn.example/p/1.jpg', '1.jpg');
    expect(web.share).not.toHaveBeenCalled();
  });

  it('fails on a refused answer instead of saving an error page', async () => {
    const web = fakeBrowser({ answer: async () => new Response('gone', { status: 404 }) });
    await expect(
      new WebSharer(web as BrowserShare).share({ url: 'https://school.example/x.pdf' }),
    ).rejects.toThrow(/404/);
    expect(web.download).not.toHaveBeenCalled();
  });
});
