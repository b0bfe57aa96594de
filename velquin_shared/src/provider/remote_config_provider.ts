import type { FirebaseRemoteConfigService } from '../service/firebase_remote_config_service';
import { suppliedCell } from './state_container';

const remoteConfigService = suppliedCell<FirebaseRemoteConfigService>('firebaseRemoteConfigServiceProvider');

/** Created and initialised at start-up, before the first screen. */
export const firebaseRemoteConfigServiceProvider = remoteConfigService.cell;
export const supplyRemoteConfigService = remoteConfigService.supply;
