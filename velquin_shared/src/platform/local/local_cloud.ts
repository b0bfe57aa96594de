import type { KeyValueStorage } from './key_value_storage';
import type { WebSocketConstructor } from './live_connection';
import { LocalAuthService } from './local_auth_service';
import { LocalDocumentDatabase } from './local_document_database';
import type { FetchFunction } from './local_http';
import { LocalRemoteConfigClient } from './local_remote_config_client';
import type { AuthService } from '../auth/auth_service';
import type { DocumentDatabase } from '../documents/document_database';
import type { RemoteConfigClient } from '../remote_config/remote_config_client';

export interface LocalCloudOptions {
  /** The local cloud's address, e.g. "http://127.0.0.1:8790". */
  readonly baseUrl: string;
  /** Keeps the session and the last remote configuration: `localStorage` in a browser. */
  readonly storage: KeyValueStorage;
  readonly WebSocket?: WebSocketConstructor;
  readonly fetch?: FetchFunction;
}

export interface LocalCloud {
  readonly auth: LocalAuthService;
  readonly database: LocalDocumentDatabase;
  readonly remoteConfig: LocalRemoteConfigClient;
}

/** The adapters that talk to velquin_local, the database signed in through the auth service. */
export function createLocalCloud({ baseUrl, storage, WebSocket, fetch }: LocalCloudOptions): LocalCloud {
  const auth = new LocalAuthService({ baseUrl, storage, fetch });
  return {
    auth: auth satisfies AuthService,
    database: new LocalDocumentDatabase({
      baseUrl,
      tokens: auth,
      WebSocket,
      fetch,
    }) satisfies DocumentDatabase,
    remoteConfig: new LocalRemoteConfigClient({ baseUrl, storage, fetch }) satisfies RemoteConfigClient,
  };
}
