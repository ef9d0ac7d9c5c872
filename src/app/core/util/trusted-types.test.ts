import { installTrustedTypes, isIconMarkup, isOwnScript } from './trusted-types';

function parsed(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" class="ionicon" viewBox="0 0 512 512"><path d="M80 212v236" fill="none" stroke="currentColor" stroke-width="32"/></svg>';

describe('isIconMarkup', () => {
  it.each([
    ['an icon', ICON],
    ['an icon after the text of its data address', `data:image/svg+xml;utf8,${ICON}`],
    ['nested groups', '<svg><g><circle cx="1" cy="1" r="1"/><use href="#a"/></g></svg>'],
  ])('lets %s through', (_case, markup) => {
    expect(isIconMarkup(parsed(markup))).toBe(true);
  });

  it.each([
    ['HTML', '<img src=x onerror="window.__pwned=1">'],
    ['HTML beside an icon', `${ICON}<b>x</b>`],
    ['a script inside the icon', '<svg><script>window.__pwned=1</script></svg>'],
    ['an event handler', '<svg onload="window.__pwned=1"></svg>'],
    ['an event handler deep inside', '<svg><g><path ONCLICK="x()"/></g></svg>'],
    ['a link', '<svg><a href="https://school.example/"><path/></a></svg>'],
    [
      'a script address in an animation',
      '<svg><set attributeName="href" to="java&#9;script:alert(1)"/></svg>',
    ],
    ['a foreign object', '<svg><foreignObject><div>x</div></foreignObject></svg>'],
    ['an iframe', '<svg><iframe src="https://evil.example/"></iframe></svg>'],
    ['text only', 'just text'],
    ['nothing', ''],
  ])('refuses %s', (_case, markup) => {
    expect(isIconMarkup(parsed(markup))).toBe(false);
  });
});

describe('isOwnScript', () => {
  const base = 'https://localhost/';
  it.each([
    ['ngsw-worker.js', true],
    ['/ngsw-worker.js', true],
    ['https://localhost/cordova.js', true],
    ['cordova_plugins.js', true],
    ['plugins/cordova-plugin-inappbrowser/www/inappbrowser.js', true],
    ['worker-5FTI6WRF.js', true],
    ['https://localhost/worker-5FTI6WRF.js', true],
    ['https://evil.example/worker-5FTI6WRF.js', false],
    ['worker-x.js', false],
    ['worker-5FTI6WRF.js#x', false],
    ['https://evil.example/ngsw-worker.js', false],
    ['//evil.example/cordova.js', false],
    ['ngsw-worker.js?x=1', false],
    ['main.js', false],
    ['api/files/evil.js', false],
    ['plugins/x.png', false],
    ['data:text/javascript,alert(1)', false],
    ['javascript:alert(1)', false],
  ])('%s is one of the app scripts: %s', (value, own) => {
    expect(isOwnScript(value, base)).toBe(own);
  });

  it('keeps to the folder the app is served from', () => {
    expect(isOwnScript('/ngsw-worker.js', 'https://school.example/app/')).toBe(false);
    expect(isOwnScript('ngsw-worker.js', 'https://school.example/app/')).toBe(true);
  });
});

describe('installTrustedTypes', () => {
  it('does nothing where the browser has no Trusted Types', () => {
    expect(() => installTrustedTypes({})).not.toThrow();
  });

  it('sets up a default policy that passes icons only and no script at all', () => {
    const rules = new Map<string, Record<string, (value: string) => string | null>>();
    installTrustedTypes({
      trustedTypes: {
        createPolicy: (name: string, policy: Record<string, (value: string) => string | null>) => {
          rules.set(name, policy);
          return { createHTML: (value: string) => policy['createHTML']!(value) };
        },
      },
    });
    const fallback = rules.get('default')!;
    expect(fallback['createHTML']!(ICON)).toBe(ICON);
    expect(fallback['createHTML']!('<img src=x onerror=alert(1)>')).toBeNull();
    expect(fallback['createScript']!('alert(1)')).toBeNull();
    expect(fallback['createScriptURL']!('https://evil.example/x.js')).toBeNull();
    expect(fallback['createScriptURL']!('other.js')).toBeNull();
    expect(fallback['createScriptURL']!('ngsw-worker.js')).toBe('ngsw-worker.js');
  });
});
