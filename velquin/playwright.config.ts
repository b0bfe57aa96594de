import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS, CHROMIUM_PATH } from './scripts/chromium';

/** A journey starts its own local cloud and app; a minute leaves room for a busy CI machine. */
const JOURNEY_TIMEOUT_MS = 60_000;
/** The first screen waits for the remote configuration, which the app allows up to ten seconds. */
const EXPECT_TIMEOUT_MS = 12_000;
/** Each journey runs a local cloud and a Chromium; two cores per journey keep a small machine from starving them. */
const CORES_PER_JOURNEY = 2;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.journey.ts',
  outputDir: 'e2e/artifacts',
  fullyParallel: true,
  workers: Math.max(1, Math.floor(availableParallelism() / CORES_PER_JOURNEY)),
  forbidOnly: Boolean(process.env['CI']),
  timeout: JOURNEY_TIMEOUT_MS,
  expect: { timeout: EXPECT_TIMEOUT_MS },
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    locale: 'en-US',
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: CHROMIUM_PATH, args: [...CHROMIUM_FLAGS] },
  },
});
