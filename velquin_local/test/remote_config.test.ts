/*
 * Checks the /remote-config route, which reads a JSON object from a file and returns its values as
 * texts. One test pins the shipped file; the others write temporary files and rewrite them while
 * the same app keeps running. That shows a change or a mended file taking effect without a
 * restart, and a broken or missing file costing a 500 rather than the process.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_REMOTE_CONFIG_FILE } from '../src/cli_options';
import { errorCode, temporaryDir, testApp } from './support/test_app';

/**
 * Each call uses a temporary directory of its own choosing through the helper and returns the
 * path, which a test needs in order to overwrite the file later.
 */
async function configFile(text: string): Promise<string> {
  const file = join(await temporaryDir(), 'remote-config.json');
  await writeFile(file, text);
  return file;
}

describe('GET /remote-config', () => {
  it('serves the shipped values as JSON texts the client can decode', async () => {
    const app = await testApp({ remoteConfigFile: DEFAULT_REMOTE_CONFIG_FILE });
    const response = await app.inject({ url: '/remote-config' });
    expect(response.statusCode).toBe(200);
    const values = response.json<{ values: Record<string, string> }>().values;
    expect(Object.keys(values).sort()).toEqual([
      'cancellation_reasons',
      'prices',
      'supported_languages',
      'supported_regions',
    ]);
    // The values are JSON inside JSON: the response is decoded once above, and each value needs a
    // second parse.
    const [region] = JSON.parse(values['supported_regions'] ?? '');
    expect(region).toMatchObject({ name: 'Vizarorada', centralPosition: [50.6385, 9.3977], boundsRadius: 5 });
    expect(Object.keys(region.serviceTimes)).toHaveLength(7);
    expect(
      JSON.parse(values['supported_languages'] ?? '').map((language: { code: string }) => language.code),
    ).toEqual(['en', 'de']);
    expect(JSON.parse(values['cancellation_reasons'] ?? '').client).toContain(
      'user_app.cancel_reasons.taxi_too_late',
    );
    expect(JSON.parse(values['prices'] ?? '')).toMatchObject({
      rideStandardCt: 300,
      farAwayMultiplier: 1.25,
    });
  });

  it('reads the file anew on every request and serves string values as they are', async () => {
    // An object in the file is turned into its JSON text on the way out.
    const file = await configFile(JSON.stringify({ prices: { rideStandardCt: 320 } }));
    const app = await testApp({ remoteConfigFile: file });
    expect((await app.inject({ url: '/remote-config' })).json()).toEqual({
      values: { prices: '{"rideStandardCt":320}' },
    });
    // This value is already a string and must pass unchanged; encoding it again would add a second
    // layer of quotes.
    await writeFile(file, JSON.stringify({ supported_regions: '[]' }));
    expect((await app.inject({ url: '/remote-config' })).json()).toEqual({
      values: { supported_regions: '[]' },
    });
  });

  // The second text is valid JSON, so only the check for an object can reject it.
  it.each([
    ['not JSON', '{"prices": ', /is not valid JSON/],
    ['not an object', '[1, 2]', /must hold a JSON object/],
  ])(
    'answers a file that is %s with a 500, logs why, and serves again once mended',
    async (_case, text, reason) => {
      const file = await configFile(text);
      // Collects the lines the app logs, so that the reason can be compared with what the client
      // receives.
      const logged: string[] = [];
      const app = await testApp({
        remoteConfigFile: file,
        logger: { level: 'error', stream: { write: (line: string) => logged.push(line) } },
      });
      const broken = await app.inject({ url: '/remote-config' });
      expect(broken.statusCode).toBe(500);
      expect(errorCode(broken)).toBe('internal');
      // The path of the file belongs in the log only; the client gets a general code.
      expect(broken.body).not.toContain(file);
      expect(logged.join('')).toMatch(reason);
      expect(logged.join('')).toContain(file);
      await writeFile(file, '{}');
      expect((await app.inject({ url: '/remote-config' })).json()).toEqual({ values: {} });
    },
  );

  it('answers a missing file with a 500, not a crash', async () => {
    const app = await testApp({ remoteConfigFile: join(await temporaryDir(), 'missing.json') });
    expect((await app.inject({ url: '/remote-config' })).statusCode).toBe(500);
  });
});
