import { afterEach } from 'vitest';
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import type { FetchFunction } from '../../src/platform/local/local_http';

const running: RunningLocalCloud[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((cloud) => cloud.close()));
});

/** A real local cloud for the test, closed after it. */
export async function localCloud(
  options?: Parameters<typeof startLocalCloud>[0],
): Promise<RunningLocalCloud> {
  const cloud = await startLocalCloud(options);
  running.push(cloud);
  return cloud;
}

/** fetch that records the paths it was asked for. */
export function recordingFetch(): { fetch: FetchFunction; paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    fetch: (input, init) => {
      paths.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
      return fetch(input, init);
    },
  };
}

/** Live answers cross a real socket, and a reconnect waits out its back-off: more than vi.waitFor's default. */
export const LIVE_WAIT = { timeout: 5000 } as const;

export async function devSetDisabled(baseUrl: string, uid: string, disabled: boolean): Promise<void> {
  const response = await fetch(new URL(`/dev/users/${uid}/disabled`, baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ disabled }),
  });
  if (!response.ok) throw new Error(`disabling failed: ${response.status}`);
}
