import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getRemoteConfig } from 'firebase/remote-config';
import { FirebaseAuthService } from './firebase_auth_service';
import { FirebaseDocumentDatabase } from './firebase_document_database';
import { FirebaseRemoteConfigClient } from './firebase_remote_config_client';

/** The production adapters over one Firebase app. */
export function createFirebaseCloud(options: FirebaseOptions) {
  const app = initializeApp(options);
  return {
    // initializeAuth instead of getAuth: getAuth loads a script from Google's servers at start.
    auth: new FirebaseAuthService(
      initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] }),
    ),
    database: new FirebaseDocumentDatabase(getFirestore(app)),
    remoteConfig: new FirebaseRemoteConfigClient(getRemoteConfig(app)),
  };
}
