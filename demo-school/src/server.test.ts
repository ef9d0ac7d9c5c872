import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSchool, type DemoSchool } from './server';

describe('the demo school on one origin', () => {
  let school: DemoSchool;
  let appDir: string;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'demo-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title><app-root></app-root>');
    writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
    school = await startDemoSchool({ port: 0, appDir });
  });
  afterAll(async () => {
    await school.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html', '<app-root>'],
    ['/home', 200, 'text/html', '<app-root>'],
    ['/homework-item/3001', 200, 'text/html', '<app-root>'],
    ['/main.js', 200, 'javascript', 'console.log'],
    ['/missing.js', 404, 'json', 'Not found'],
    ['/api-new/Parent/Nothing/1', 404, 'json', 'Endpoint not found'],
    ['/__demo/nothing', 404, 'json', 'Not found'],
    ['/site/privacy-policy', 200, 'text/html', 'Privacy policy'],
  ])('GET %s', async (path, status, type, text) => {
    const res = await fetch(school.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it('serves both backends with absolute file addresses and resets through the control API', async () => {
    const res = await fetch(`${school.url}/api/Orvantis.Admin.svc/GetAdvertisementV2/101`);
    const banners = (await res.json()) as { ResponseData: { ImagePath: string }[] };
    expect(banners.ResponseData[0]!.ImagePath).toMatch(
      new RegExp(`^http://localhost:${school.port}/api/files/banners/`),
    );
    const picture = await fetch(banners.ResponseData[0]!.ImagePath);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');

    school.state.openNewSession();
    const reset = await fetch(`${school.url}/__demo/reset`, { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(school.state.currentSession.SessionsMasterID).toBe(12);
  });
});

describe('without a built app', () => {
  it('says how to build it', async () => {
    const school = await startDemoSchool({ port: 0, appDir: join(tmpdir(), 'no-such-app-dir') });
    try {
      const res = await fetch(school.url + '/');
      expect(await res.text()).toContain('npm run build:demo');
      expect((await fetch(school.url + '/home')).status).toBe(404);
    } finally {
      await school.close();
    }
  });
});
