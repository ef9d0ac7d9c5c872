import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../fixtures';

/** The policy of the page as the demo school serves it, directive by directive. */
async function servedPolicy(page: Page): Promise<Record<string, string[]>> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  return Object.fromEntries(
    (content ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

test.describe('the content policy of the app page', () => {
  test.use({ allowPolicyViolations: true });

  test('is served in the page, scripts only from the app and every service on its own origin', async ({
    page,
    policyViolations,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('link', { name: 'Login' })).toBeVisible();
    const policy = await servedPolicy(page);
    // Scripts from the app's own files, and the page's one inline script by its hash: no other inline
    // script, no 'unsafe-inline', no nonce.
    const served = await (await page.request.get('/')).text();
    const inline = [...served.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(inline).toHaveLength(1);
    const hash = createHash('sha256').update(inline[0]!, 'utf8').digest('base64');
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    // It ran under the policy: it chose the welcome screen of a first start.
    await expect(page.locator('html')).toHaveAttribute('data-start', 'welcome');
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    // The demo school serves the app, both backends, the portal, the chat and the push stream.
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(["'self'", 'https://www.youtube.com']);
    expect(policy['require-trusted-types-for']).toEqual(["'script'"]);
    expect(policy['trusted-types']).toContain('angular');
    // The page under the policy loads whole: nothing of the app itself is blocked.
    expect(policyViolations).toEqual([]);
    await expectAccessible(page, 'welcome under the content policy');
  });

  test('a script put into the page does not run, and the browser reports it', async ({
    page,
    policyViolations,
  }) => {
    // As if the page had been tampered with on its way: an inline script, a script from a data:
    // address, one from another site and an inline event handler.
    await page.route(/\/(welcome)?$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '<app-root></app-root>',
        `<app-root></app-root>
        <script>window.__pwned = 'inline'</script>
        <script src="data:text/javascript,window.__pwned='data'"></script>
        <script src="https://scripts.example/x.js"></script>
        <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="" onload="window.__pwned = 'handler'">`,
      );
      await route.fulfill({ response, body });
    });
    await page.route('https://scripts.example/**', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: "window.__pwned = 'remote'" }),
    );
    await page.goto('/');
    await expect(page.getByRole('link', { name: 'Login' })).toBeVisible();
    await expect
      .poll(() => policyViolations.map((v) => v.directive).sort())
      .toEqual(['script-src-attr', 'script-src-elem', 'script-src-elem', 'script-src-elem']);
    expect(policyViolations.map((v) => v.blocked)).toEqual(
      expect.arrayContaining(['inline', 'data', 'https://scripts.example/x.js']),
    );

    // Later, through the page's own markup sinks: Trusted Types refuse plain text.
    const attempts = await page.evaluate(() => {
      const tries: Record<string, () => void> = {
        innerHTML: () => {
          document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="window.__pwned = 1">');
        },
        scriptText: () => {
          const script = document.createElement('script');
          script.textContent = 'window.__pwned = 2';
          document.body.append(script);
        },
        scriptSrc: () => {
          const script = document.createElement('script');
          script.src = 'data:text/javascript,window.__pwned=3';
          document.body.append(script);
        },
      };
      return Object.fromEntries(
        Object.entries(tries).map(([name, attempt]) => {
          try {
            attempt();
            return [name, 'ran'];
          } catch (error) {
            return [name, error instanceof TypeError ? 'refused' : String(error)];
          }
        }),
      );
    });
    expect(attempts).toEqual({ innerHTML: 'refused', scriptText: 'refused', scriptSrc: 'refused' });
    await expect
      .poll(() => policyViolations.filter((v) => v.directive === 'require-trusted-types-for').length)
      .toBe(3);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await expectAccessible(page, 'welcome after refused scripts');
  });
});
