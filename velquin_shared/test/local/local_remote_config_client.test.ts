/*
 * Tests how the remote configuration client fetches values from the local server, keeps them in
 * storage and serves them as texts. Most tests give it fresh storage and fetch once or more; the
 * server's values come from a file the test can rewrite between fetches. Time is injected where
 * the minimum fetch interval matters, so no test waits an hour. The failure cases check that a
 * failed fetch surfaces as an error and that unreadable stored values are ignored.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { MemoryKeyValueStorage } from '../../src/platform/local/key_value_storage';
import {
  LocalRemoteConfigClient,
  REMOTE_CONFIG_STORAGE_KEY,
} from '../../src/platform/local/local_remote_config_client';
import { RemoteConfigBackendError } from '../../src/platform/remote_config/remote_config_client';
import { localCloud, recordingFetch } from './support';

const HOUR = 3_600_000;

/**
 * Writes the values to a file in a temporary directory of its own and returns the path, which the
 * test hands to the server and may overwrite later.
 */
async function configFile(values: object): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'velquin-config-'));
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  const file = join(dir, 'remote-config.json');
  await writeFile(file, JSON.stringify(values));
  return file;
}

describe('LocalRemoteConfigClient', () => {
  it('fetches and activates the values as texts, "" for a key never fetched', async () => {
    const cloud = await localCloud();
    const client = new LocalRemoteConfigClient({
      baseUrl: cloud.baseUrl,
      storage: new MemoryKeyValueStorage(),
    });
    await client.ensureInitialized();
    // Initializing does not fetch: a key the server does have still reads as empty here.
    expect(client.getString('prices')).toBe('');
    expect(await client.fetchAndActivate()).toBe(true);
    // Values that are not texts arrive as JSON text, so the caller parses them.
    expect(JSON.parse(client.getString('supported_regions'))[0].name).toBe('Vizarorada');
    expect(client.getString('no_such_key')).toBe('');
  });

  it('serves the stored values within the minimum fetch interval and fetches again after it', async () => {
    const file = await configFile({ prices: { rideStandardCt: 300 } });
    const cloud = await localCloud({ remoteConfigFile: file });
    const recording = recordingFetch();
    // The client reads the clock through a closure over this variable, so raising it moves time
    // on.
    let now = 0;
    const client = new LocalRemoteConfigClient({
      baseUrl: cloud.baseUrl,
      storage: new MemoryKeyValueStorage(),
      fetch: recording.fetch,
      now: () => now,
    });
    await client.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: HOUR });
    await client.fetchAndActivate();
    await writeFile(file, JSON.stringify({ prices: { rideStandardCt: 320 } }));
    // At 3,599,999 ms the interval is one millisecond short: no request goes out, and the old
    // price of 300 stands although the file already says 320.
    now += HOUR - 1;
    expect(await client.fetchAndActivate()).toBe(false);
    expect(recording.paths).toHaveLength(1);
    expect(client.getString('prices')).toBe('{"rideStandardCt":300}');
    // At exactly 3,600,000 ms the client fetches again, so the interval's end counts as elapsed.
    now += 1;
    expect(await client.fetchAndActivate()).toBe(true);
    expect(client.getString('prices')).toBe('{"rideStandardCt":320}');
  });

  it('falls back to the last activated values when a fetch fails, even after a restart of the app', async () => {
    const cloud = await localCloud({
      remoteConfigFile: await configFile({ prices: { rideStandardCt: 310 } }),
    });
    // Shared by both clients: it is all that survives the restart.
    const storage = new MemoryKeyValueStorage();
    await new LocalRemoteConfigClient({ baseUrl: cloud.baseUrl, storage }).fetchAndActivate();
    await cloud.close();
    const restarted = new LocalRemoteConfigClient({
      baseUrl: cloud.baseUrl,
      storage,
      // A day ahead, so the stored values are old enough that the client has to try the closed
      // server instead of serving them as fresh.
      now: () => Date.now() + 24 * HOUR,
    });
    await expect(restarted.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigBackendError);
    expect(restarted.getString('prices')).toBe('{"rideStandardCt":310}');
  });

  it('gives up after the fetch time-out with a backend error', async () => {
    // Accepts connections and never answers, so only the client's own time-out can end the fetch.
    const silent = createServer(() => {});
    await new Promise<void>((listening) => silent.listen(0, '127.0.0.1', listening));
    onTestFinished(() => new Promise<void>((closed) => silent.close(() => closed())));
    // `close` calls back only when every connection has ended, so open sockets are destroyed as
    // well; otherwise the clean-up could hang.
    silent.on('connection', (socket) => onTestFinished(() => void socket.destroy()));
    const client = new LocalRemoteConfigClient({
      baseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}`,
      storage: new MemoryKeyValueStorage(),
    });
    await client.setConfigSettings({ fetchTimeoutMillis: 100, minimumFetchIntervalMillis: 0 });
    const started = Date.now();
    await expect(client.fetchAndActivate()).rejects.toThrow(/no answer within 100 ms/);
    // Far above the 100 ms limit to allow for a slow machine, yet low enough to show that the
    // setting was used.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('turns a broken configuration file on the server into a backend error', async () => {
    const file = await configFile({});
    // Cut off in the middle of an object, so the server, not the client, meets the parse error.
    await writeFile(file, '{"prices": ');
    const cloud = await localCloud({ remoteConfigFile: file });
    const client = new LocalRemoteConfigClient({
      baseUrl: cloud.baseUrl,
      storage: new MemoryKeyValueStorage(),
    });
    await expect(client.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigBackendError);
  });

  it('starts without values when the stored ones are unreadable', () => {
    const storage = new MemoryKeyValueStorage();
    // The price is a number where the client expects texts, so the stored entry is not used. The
    // test is synchronous and starts no server: stored values must be read without a fetch.
    storage.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify({ values: { prices: 5 }, fetchedAt: 0 }));
    const client = new LocalRemoteConfigClient({ baseUrl: 'http://127.0.0.1:9', storage });
    expect(client.getString('prices')).toBe('');
  });
});
