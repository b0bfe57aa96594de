/*
 * Sets up three test projects with their own roots; only velquin_shared loads the log-capturing
 * setup, and only velquin runs in jsdom and picks up `.tsx` tests.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'velquin_shared',
          root: './velquin_shared',
          include: ['test/**/*.test.ts'],
          setupFiles: ['test/support/quiet_logs.ts'],
        },
      },
      { test: { name: 'velquin_local', root: './velquin_local', include: ['test/**/*.test.ts'] } },
      {
        test: {
          name: 'velquin',
          root: './velquin',
          environment: 'jsdom',
          include: ['test/**/*.test.{ts,tsx}'],
        },
      },
    ],
  },
});
