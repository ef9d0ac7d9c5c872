import { applyPreloadedStyles } from './boot-splash';

describe('the stylesheet index.html only preloads', () => {
  afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()));

  function preload(href: string): HTMLLinkElement {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'style');
    link.href = href;
    document.head.append(link);
    return link;
  }
  const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('is applied beside each preload, and the app waits until every one has loaded or failed', async () => {
    const first = preload('/styles-A.css');
    preload('/extra-B.css');
    const applied = applyPreloadedStyles(document);
    const [a, b] = sheets();
    expect(sheets().map((l) => new URL(l.href).pathname)).toEqual(['/styles-A.css', '/extra-B.css']);
    expect(first.nextElementSibling).toBe(a);
    expect(await settled(applied)).toBe(false);
    a!.dispatchEvent(new Event('load'));
    expect(await settled(applied)).toBe(false);
    // A stylesheet that fails still lets the app start: unstyled is better than nothing.
    b!.dispatchEvent(new Event('error'));
    await expect(applied).resolves.toBeUndefined();
  });

  it('adds nothing and waits for nothing on a page that links its stylesheet itself', async () => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = '/styles.css';
    document.head.append(link);
    await expect(applyPreloadedStyles(document)).resolves.toBeUndefined();
    expect(sheets()).toHaveLength(1);
  });
});
