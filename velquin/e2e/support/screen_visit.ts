import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';

/** Checks a screen the journey reached and keeps a picture of it under name. */
export type ScreenVisit = (name: string) => Promise<void>;

/** Every screen is checked for accessibility and photographed whole into the test's output. */
export function visitScreens(page: Page, testInfo: TestInfo): ScreenVisit {
  return async (name) => {
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  };
}
