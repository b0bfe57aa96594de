import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { DEFAULT_REMOTE_CONFIG_FILE } from 'velquin_local/cli_options';
import type { DispatchSettings } from 'velquin_local/dispatch/dispatch';
import { startLocalCloud, type RunningLocalCloud } from 'velquin_local/testing';
import { assertAppBuilt } from '../../scripts/built_app';

export interface JourneyOptions {
  /** Top-level keys of the remote configuration that differ from the local cloud's default file. */
  readonly remoteConfigChanges: Readonly<Record<string, unknown>>;
  /** How dispatch and the bikes play; rides stay where the journey puts them unless given. */
  readonly dispatch: DispatchSettings;
}

export interface JourneyFixtures {
  /** A local cloud of this journey alone, serving the built app; `baseURL` points at it. */
  readonly localCloud: RunningLocalCloud;
}

async function writeRemoteConfig(
  dir: string,
  changes: JourneyOptions['remoteConfigChanges'],
): Promise<string> {
  const defaults = JSON.parse(await readFile(DEFAULT_REMOTE_CONFIG_FILE, 'utf8')) as Record<string, unknown>;
  const file = join(dir, 'remote-config.json');
  await writeFile(file, JSON.stringify({ ...defaults, ...changes }, null, 2));
  return file;
}

export const test = base.extend<JourneyOptions & JourneyFixtures>({
  remoteConfigChanges: [{}, { option: true }],
  dispatch: [{}, { option: true }],
  localCloud: async ({ remoteConfigChanges, dispatch }, use) => {
    assertAppBuilt();
    const dir = await mkdtemp(join(tmpdir(), 'velquin-e2e-'));
    try {
      const cloud = await startLocalCloud({
        remoteConfigFile: await writeRemoteConfig(dir, remoteConfigChanges),
        dispatch,
      });
      try {
        await use(cloud);
      } finally {
        await cloud.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ localCloud }, use) => use(localCloud.baseUrl),
});

export { expect } from '@playwright/test';
