/*
 * Sends a feature wish through the report form and then looks for it on the console page. The wish
 * is typed with blanks around it and must arrive without them, under the id that the sign-in left
 * in the users collection.
 */
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { USERS_COLLECTION } from 'velquin_shared/repositories/firebase/user_repository';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/journey';
import { localeTexts } from './support/locale_texts';
import { signInPassenger } from './support/passenger';

const t = localeTexts('en');
const WISH = 'A dark map for night rides';

test('a passenger sends a feature wish, is thanked, and the local cloud keeps it in their name', async ({
  page,
  context,
  localCloud,
}, testInfo) => {
  await signInPassenger(context, localCloud);
  const [passenger] = localCloud.engine.list(OPERATOR, USERS_COLLECTION);
  if (!passenger) throw new Error('The sign-in left no passenger.');

  await page.goto('/reportBugScreen');
  await expect(page.getByRole('heading', { name: t('user_app.drawer.report_bug') })).toBeVisible();
  await expect(page.getByText(t('user_app.report_bug_screen.user_info'))).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('radio', { name: t('user_app.report_bug_screen.feature') }).check();
  const field = page.getByRole('textbox', { name: t('user_app.report_bug_screen.if_you') });
  await field.fill(`  ${WISH}  `);
  await expectAccessible(page);
  await page.getByRole('button', { name: t('user_app.report_bug_screen.send_feature') }).tap();

  const thanks = page.getByRole('status').filter({ hasText: t('user_app.report_bug_screen.received') });
  // The thanks and the emptied field together show that the form accepted the report and is ready
  // for another.
  await expect(thanks).toContainText(t('user_app.ride_request_sent.successful'));
  await expect(field).toHaveValue('');
  // A ratio of 1 asks for the whole message to be in view, without scrolling.
  await expect(thanks).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('report_sent.png') });
  await expectAccessible(page);

  await page.goto('/console');
  // The wish must follow the comma directly, so a report stored with its leading blanks would not
  // match this row.
  const report = page
    .getByRole('row')
    .filter({ hasText: `(${t('user_app.report_bug_screen.feature')}),${WISH}` });
  // Exactly one row: a report sent twice would fail here.
  await expect(report).toHaveCount(1);
  await expect(report).toContainText(passenger.id);
});
