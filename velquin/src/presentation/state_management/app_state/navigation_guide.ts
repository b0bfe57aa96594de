import { AppUser } from 'velquin_shared/entities/app_user';
import { DatabaseError } from 'velquin_shared/platform/documents/document_database';
import { authServiceProvider, cloudProvider } from 'velquin_shared/provider/cloud_provider';
import { firebaseRemoteConfigServiceProvider } from 'velquin_shared/provider/remote_config_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { USERS_COLLECTION } from 'velquin_shared/repositories/firebase/user_repository';
import { devicePortsProvider } from '../../../platform/device_ports';
import { mayUsePosition } from '../../../platform/position/position_permission';
import type { DevicePosition, PositionPort } from '../../../platform/position/position_port';
import {
  HomeRoute,
  NoRegionSupportedRoute,
  RegisterWithPhoneRoute,
  UserInfoRoute,
} from '../../../router/route_paths';
import { CurrentUserNotifier } from '../authentication_state/current_user_state';
import { CurrentPositionNotifier, FetchingCurrentLocationNotifier } from '../home_state/position_state';
import { startRidesWatcher } from '../rides_state/rides_watcher';
import { getFavoriteLocationsProvider } from '../search_location_state/favorite_locations_state';
import { getSearchLocationHistoryProvider } from '../search_location_state/search_history_state';
import { getAppLanguagesProvider } from './language_state';

/** Loaders of stored preferences; a broken stored value costs that preference only, never the start. */
const startUpLoaders = [
  getAppLanguagesProvider,
  getFavoriteLocationsProvider,
  getSearchLocationHistoryProvider,
];

/** The device position when it may be used and can be had; the app does without it otherwise. */
async function readDevicePosition(position: PositionPort): Promise<DevicePosition | null> {
  if (!(await position.isLocationServiceEnabled())) return null;
  if (!(await mayUsePosition(position))) return null;
  return position.getCurrentPosition({ highAccuracy: true });
}

async function takeDevicePosition(store: StateContainer, position: PositionPort): Promise<void> {
  let current: DevicePosition | null;
  try {
    current = await readDevicePosition(position);
  } catch (error) {
    // A position that fails or never comes is no position: the passenger still gets into the app.
    console.warn('The device position could not be read; going on without it.', error);
    return;
  }
  if (!current) return;
  FetchingCurrentLocationNotifier.fetchedCurrentLocation(store);
  CurrentPositionNotifier.set(store, current);
}

/**
 * Whether the signed-in passenger has a profile document; it becomes the current user when there is one. Null when
 * the cloud refuses the session, as for an account deleted elsewhere: the session is then signed out here.
 */
async function readProfile(store: StateContainer, uid: string): Promise<boolean | null> {
  let snapshot;
  try {
    snapshot = await store.get(cloudProvider).database.get(USERS_COLLECTION, uid);
  } catch (error) {
    if (!(error instanceof DatabaseError) || error.code !== 'unauthenticated') throw error;
    console.warn('The stored session was refused; signing it out.', error);
    await store.get(authServiceProvider).signOut();
    return null;
  }
  const data = snapshot.data();
  if (!snapshot.exists || data === undefined) return false;
  CurrentUserNotifier.set(store, AppUser.fromJson(data).copyWith({ uid }));
  return true;
}

/** Decides the first screen; on the way it takes the position, the profile and starts the rides watcher. */
export async function runNavigationGuide(store: StateContainer): Promise<string> {
  await takeDevicePosition(store, store.get(devicePortsProvider).position);
  const auth = store.get(authServiceProvider);
  await auth.authStateReady();
  const regions = store.get(firebaseRemoteConfigServiceProvider).getSupportedRegions();
  let user = auth.currentUser;
  let profileExists = false;
  if (user) {
    const profile = await readProfile(store, user.uid);
    if (profile === null) user = null;
    else {
      profileExists = profile;
      startRidesWatcher(store, user.uid);
    }
  }
  for (const loader of startUpLoaders) {
    try {
      store.set(loader);
    } catch (error) {
      console.error('A stored preference could not be restored', error);
    }
  }
  if (regions.length === 0) return NoRegionSupportedRoute.path;
  if (!user) return RegisterWithPhoneRoute.path;
  return profileExists ? HomeRoute.path : UserInfoRoute.path;
}
