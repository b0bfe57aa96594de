import { accessSync, constants } from 'node:fs';
import { CHROMIUM_PATH } from './chromium';

/** The journeys and Lighthouse drive Chromium; without it the suite would fail deep inside its last step. */
try {
  accessSync(CHROMIUM_PATH, constants.X_OK);
} catch {
  console.error(
    `Chromium is missing at ${CHROMIUM_PATH}: install it (Debian: sudo apt-get install -y chromium) or set CHROME_PATH to a Chromium binary, then run the tests again.`,
  );
  process.exit(1);
}
