import type { BrowserContext, Page } from '@playwright/test';
import { AppUser } from 'velquin_shared/entities/app_user';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { generateDemoTown, type Address } from 'velquin_local/maps/demo_town';
import { signInLocally, type RunningLocalCloud } from 'velquin_local/testing';
import { MemoryKeyValueStorage } from 'velquin_shared/platform/local/key_value_storage';
import { SESSION_STORAGE_KEY } from 'velquin_shared/platform/local/local_auth_service';
import { USERS_COLLECTION } from 'velquin_shared/repositories/firebase/user_repository';
import { expectAccessible } from './accessibility';
import { expect } from './journey';
import type { LocaleTexts } from './locale_texts';

const NATIONAL_NUMBER = '1512345678';
const FULL_NUMBER = `+49${NATIONAL_NUMBER}`;

/**
 * Signs a new passenger up through the app's own screens, checking each for accessibility; they end on the
 * home screen. Gives their uid.
 */
export async function signUpPassenger(page: Page, localCloud: RunningLocalCloud, t: LocaleTexts) {
  await page.goto('/');
  await expect(page).toHaveURL('/registerWithPhoneScreen');
  await expectAccessible(page);
  await page
    .getByRole('textbox', { name: t('user_app.auth.register_with_phone.phone_number') })
    .fill(NATIONAL_NUMBER);
  await page.getByRole('button', { name: t('user_app.core.confirm') }).tap();
  await expect(page).toHaveURL('/otpScreen');
  await expectAccessible(page);
  const code = await localCloud.sentCode(FULL_NUMBER);
  await page.getByRole('textbox', { name: t('user_app.auth.otp.hint') }).pressSequentially(code);
  await expect(page).toHaveURL('/userInfoScreen');
  await expectAccessible(page);
  await page.getByRole('checkbox', { name: t('user_app.auth.user_info.age_confirm') }).check();
  await page.getByRole('textbox', { name: t('user_app.auth.user_info.user_name') }).fill('Ada Lovelace');
  await page.getByRole('textbox', { name: t('user_app.auth.user_info.email') }).fill('ada@example.org');
  await page.getByRole('button', { name: t('user_app.core.confirm') }).tap();
  await expect(page).toHaveURL('/');
  const profile = localCloud.engine
    .list(OPERATOR, 'users')
    .find((user) => user.data['phoneNumber'] === FULL_NUMBER);
  if (!profile) throw new Error('The sign-up wrote no profile.');
  return profile.id;
}

/** A passenger with a profile, signed in on this browser the way the app keeps its session. */
export async function signInPassenger(context: BrowserContext, localCloud: RunningLocalCloud): Promise<void> {
  const storage = new MemoryKeyValueStorage();
  const { auth } = await signInLocally(localCloud.baseUrl, FULL_NUMBER, storage);
  const uid = auth.currentUser?.uid;
  const session = storage.getItem(SESSION_STORAGE_KEY);
  if (!uid || !session) throw new Error('The local sign-in gave no session.');
  const profile = new AppUser({ phoneNumber: FULL_NUMBER, displayName: 'Ada Lovelace' });
  localCloud.engine.set(OPERATOR, USERS_COLLECTION, uid, profile.toJson());
  // Only the first page load: later ones keep whatever the app made of its session.
  await context.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [SESSION_STORAGE_KEY, session] as const,
  );
}

/** Browser settings of a device that stands at the address and lets the app read its position. */
export function deviceAt(address: Address) {
  return {
    geolocation: { latitude: address.lat, longitude: address.lng },
    permissions: ['geolocation'],
  };
}

/** Two addresses of the demo town at its opposite ends. */
export function demoAddresses(): [Address, Address] {
  const { addresses } = generateDemoTown();
  const [first, last] = [addresses[0], addresses.at(-1)];
  if (!first || !last) throw new Error('The demo town has no addresses.');
  return [first, last];
}

/** The favourites as the app keeps them on the device. */
export async function storeFavorites(page: Page, places: readonly Address[]): Promise<void> {
  const saved = {
    savedFavorite: places.map((place) => ({
      type: 'favorite',
      address: place.formatted,
      latitude: place.lat,
      longitude: place.lng,
      placeId: place.placeId,
    })),
  };
  await page.evaluate((text) => localStorage.setItem('SavedFavoriteLocations', text), JSON.stringify(saved));
}

/** A ride request of the passenger that dispatch has not taken up yet. */
export function writePendingRide(localCloud: RunningLocalCloud, uid: string): void {
  const ride = new RideRequest({
    clientId: uid,
    date: new Date(Date.now() + 24 * 60 * 60 * 1000),
    passengers: null,
    baggage: [],
    status: [new RideStatus({ status: RideStatusType.created })],
  });
  localCloud.engine.set(OPERATOR, 'rideRequest', 'pending-ride', ride.toJson());
}

/** The phone sign-in is the screen in view. */
export async function expectPhoneSignIn(page: Page, t: LocaleTexts): Promise<void> {
  await expect(page).toHaveURL('/registerWithPhoneScreen');
  await expect(
    page.getByRole('heading', { name: t('user_app.auth.register_with_phone.title') }),
  ).toBeVisible();
}
