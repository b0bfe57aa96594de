/** Debian's Chromium: Playwright and Lighthouse cannot download a browser here. */
export const CHROMIUM_PATH = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';

/** Nothing but the app under test may reach the network or change the browser while it runs. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
] as const;
