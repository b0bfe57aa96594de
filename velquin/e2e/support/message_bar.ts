import type { Page } from '@playwright/test';
import { expect } from './journey';

/** Past the app's swipe threshold, and short enough to stay on the page from the bar's lower edge. */
const SWIPE_PX = 40;
const GRIP_INSET_PX = 4;

/**
 * Reads the message bar of role that says all of texts, and swipes it up and away as a passenger in a hurry
 * does: bars queue for seconds each, and one left standing covers the top of the next screen.
 */
export async function swipeAwayMessage(page: Page, role: 'status' | 'alert', texts: readonly string[]) {
  const bar = page.getByRole(role).filter({ hasText: texts.at(-1) });
  for (const text of texts) await expect(bar).toContainText(text);
  // Still sliding in, it would slip from under the finger.
  await expect(bar).toBeInViewport({ ratio: 1 });
  const box = await bar.boundingBox();
  if (!box) throw new Error('The message bar has no layout.');
  const [x, y] = [box.x + box.width / 2, box.y + box.height - GRIP_INSET_PX];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - SWIPE_PX, { steps: 5 });
  await page.mouse.up();
}
