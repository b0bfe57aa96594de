import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { temporaryDir, testApp } from './support/test_app';

/**
 * What a browser sends on page navigation. The fallback to index.html depends on it: an unknown
 * path requested without it is answered with JSON.
 */
const HTML = { accept: 'text/html,application/xhtml+xml' };

/**
 * `main.js` deliberately has no hash in its name; the caching test uses it as the counterpart to a
 * hashed chunk.
 */
async function builtApp(): Promise<string> {
  const dir = await temporaryDir();
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>shell</title>');
  await writeFile(join(dir, 'assets', 'main.js'), 'console.log(1)');
  return dir;
}

describe('the app at /', () => {
  it('serves the built files and falls back to index.html for app routes', async () => {
    const app = await testApp({ appDir: await builtApp() });
    expect((await app.inject({ url: '/', headers: HTML })).body).toContain('shell');
    expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
    const route = await app.inject({ url: '/ridesScreen?tab=2', headers: HTML });
    expect(route.statusCode).toBe(200);
    expect(route.body).toContain('shell');
  });

  // The missing asset is requested with the HTML header too, so accepting HTML is not enough to
  // receive the shell.
  it.each([
    ['a missing asset', '/assets/gone.js', HTML],
    ['an API path without text/html', '/auth/unknown', {}],
    ['the parent of the app folder', '/../package.json', HTML],
  ])('answers %s with a JSON 404, not the app', async (_case, url, headers) => {
    const app = await testApp({ appDir: await builtApp() });
    const response = await app.inject({ url, headers });
    expect(response.statusCode).toBe(404);
    expect(response.json().error.code).toBe('not-found');
  });

  it('serves the brotli form the build wrote, and lets hashed assets be cached for good but not the shell', async () => {
    const dir = await builtApp();
    const script = 'console.log("a chunk of the app");'.repeat(100);
    await writeFile(join(dir, 'assets', 'chunk-AbCd12_-.js'), script);
    await writeFile(join(dir, 'assets', 'chunk-AbCd12_-.js.br'), brotliCompressSync(script));
    const app = await testApp({ appDir: dir });
    const chunk = await app.inject({
      url: '/assets/chunk-AbCd12_-.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(chunk.headers).toMatchObject({
      'content-encoding': 'br',
      'cache-control': 'public, max-age=31536000, immutable',
    });
    // Compares raw bytes, since decoding compressed data as text would corrupt it. Compressing the
    // same script again with the same defaults reproduces the file written above.
    expect(chunk.rawPayload).toEqual(brotliCompressSync(script));
    const shell = await app.inject({ url: '/', headers: HTML });
    expect(shell.headers['cache-control']).toBe('no-cache');
    // Lying under /assets does not suffice for long caching: without a hash, a new build could
    // change the content under the same URL.
    expect((await app.inject({ url: '/assets/main.js' })).headers['cache-control']).toBe('no-cache');
  });

  it('shows a placeholder page while the app is not built', async () => {
    // The `dist` folder is never created, so the app starts with a path that does not exist.
    const app = await testApp({ appDir: join(await temporaryDir(), 'dist') });
    const response = await app.inject({ url: '/', headers: HTML });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build');
  });
});
