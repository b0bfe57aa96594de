/*
 * Passes each call on to the Firebase SDK with the one RemoteConfig instance given to the
 * constructor. The two requests that can fail remotely run through mapErrors, so callers of the
 * port meet RemoteConfigBackendError instead of an SDK type.
 */
import { FirebaseError } from 'firebase/app';
import { ensureInitialized, fetchAndActivate, getValue, type RemoteConfig } from 'firebase/remote-config';
import {
  RemoteConfigBackendError,
  type RemoteConfigClient,
  type RemoteConfigSettings,
} from '../remote_config/remote_config_client';

/** Firebase Remote Config behind the port; no in-app defaults, so an unfetched key reads as "". */
export class FirebaseRemoteConfigClient implements RemoteConfigClient {
  constructor(private readonly remoteConfig: RemoteConfig) {}

  ensureInitialized(): Promise<void> {
    return mapErrors(() => ensureInitialized(this.remoteConfig));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.remoteConfig.settings = { ...settings };
  }

  fetchAndActivate(): Promise<boolean> {
    return mapErrors(() => fetchAndActivate(this.remoteConfig));
  }

  getString(key: string): string {
    return getValue(this.remoteConfig, key).asString();
  }
}

/**
 * Awaiting inside the try is what catches a rejected promise; returning it unawaited would let the
 * FirebaseError through. Other errors pass unchanged.
 */
async function mapErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof FirebaseError) throw new RemoteConfigBackendError(error.message, error);
    throw error;
  }
}
