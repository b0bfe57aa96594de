/*
 * Checks that the in-memory config client makes values readable only after fetchAndActivate, which
 * answers true when it activates something new and false when nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { RemoteConfigBackendError } from '../../src/platform/remote_config/remote_config_client';
import { MemoryRemoteConfigClient } from '../../src/platform/memory/memory_remote_config_client';

describe('MemoryRemoteConfigClient', () => {
  it('serves its values once fetched and activated, "" for unknown keys', async () => {
    const client = new MemoryRemoteConfigClient({ prices: '[]' });
    await client.ensureInitialized();
    expect(client.getString('prices')).toBe('');
    expect(await client.fetchAndActivate()).toBe(true);
    // "toString" is a name that plain objects inherit, so the lookup must not mistake the
    // inherited function for a configured value.
    expect([client.getString('prices'), client.getString('toString')]).toEqual(['[]', '']);
    expect(await client.fetchAndActivate()).toBe(false);
  });

  it('fails the next fetch on request, keeping what was active, then recovers', async () => {
    const client = new MemoryRemoteConfigClient({ prices: '[]' });
    const failure = new RemoteConfigBackendError('throttled');
    // The failure applies to one fetch: the same error object comes out, nothing is activated, and
    // the following fetch succeeds.
    client.failNextFetch(failure);
    await expect(client.fetchAndActivate()).rejects.toBe(failure);
    expect(client.getString('prices')).toBe('');
    expect(await client.fetchAndActivate()).toBe(true);
    expect(client.getString('prices')).toBe('[]');
  });
});
