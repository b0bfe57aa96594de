/*
 * Connects the app to the cloud adapter its configuration names, importing that adapter's module
 * only when it is chosen, so callers work with one `AppCloud` either way.
 */
import type { AppConfig } from './config/app_config';
import type { CloudPorts } from 'velquin_shared/provider/cloud_provider';
import type { RemoteConfigClient } from 'velquin_shared/platform/remote_config/remote_config_client';

export interface AppCloud extends CloudPorts {
  readonly remoteConfig: RemoteConfigClient;
}

/** The outside services, by build configuration; Firebase loads only in a firebase build. */
export async function connectCloud(config: AppConfig, storage: Storage): Promise<AppCloud> {
  if (config.cloud === 'firebase') {
    const { createFirebaseCloud } = await import('velquin_shared/platform/firebase/firebase_cloud');
    return createFirebaseCloud(config.firebaseOptions);
  }
  // Any kind other than firebase ends here; only this adapter is handed `storage`.
  const { createLocalCloud } = await import('velquin_shared/platform/local/local_cloud');
  return createLocalCloud({ baseUrl: config.localCloudUrl, storage });
}
