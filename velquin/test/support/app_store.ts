/*
 * Assembles a jotai store whose cloud, remote config, device ports and maps services all answer
 * inside the test process. The caller gets the store together with the pieces behind it, so a test
 * can act through the store and then inspect or change what lies underneath. Auth, document engine
 * and key-value entries are built afresh on each call, so two apps do not see each other's data.
 */
import { createStore } from 'jotai';
import { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { MemoryDocumentStorage } from 'velquin_shared/platform/documents/engine/memory_storage';
import type { DocumentData } from 'velquin_shared/platform/documents/document_database';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { signInWithSentCode } from 'velquin_shared/platform/auth/sign_in_with_sent_code';
import { MemoryAuthService } from 'velquin_shared/platform/memory/memory_auth_service';
import {
  MemoryDocumentDatabase,
  signedInPrincipal,
} from 'velquin_shared/platform/memory/memory_document_database';
import { MemoryRemoteConfigClient } from 'velquin_shared/platform/memory/memory_remote_config_client';
import { supplyCloud } from 'velquin_shared/provider/cloud_provider';
import { supplyRemoteConfigService } from 'velquin_shared/provider/remote_config_provider';
import { FirebaseRemoteConfigService } from 'velquin_shared/service/firebase_remote_config_service';
import { supplyDevicePorts } from '../../src/platform/device_ports';
import type { KeyValueStore } from '../../src/platform/key_value_store/key_value_store';
import { noPushMessaging } from '../../src/platform/messaging/messaging_port';
import type {
  DevicePosition,
  LocationPermission,
  PositionPort,
} from '../../src/platform/position/position_port';
import { supplyFakeMapsWebServices, type FakeMapsWebServices } from './maps_web_services';

/** A device whose location service answers as told, and counts what it was asked. */
export class TestPosition implements PositionPort {
  requests = 0;
  positionReads = 0;

  constructor(
    private readonly device: {
      enabled: boolean;
      permission: LocationPermission;
      afterRequest?: LocationPermission;
      position?: DevicePosition;
    },
  ) {}

  async isLocationServiceEnabled() {
    return this.device.enabled;
  }

  async checkPermission() {
    return this.device.permission;
  }

  async requestPermission() {
    this.requests += 1;
    // Falls back to the first permission when no afterRequest is given. Nothing is written back,
    // so checkPermission goes on answering the first permission even after a request that returned
    // another.
    return this.device.afterRequest ?? this.device.permission;
  }

  async getCurrentPosition() {
    // Counted before the throw, so a read that fails for want of a position counts too.
    this.positionReads += 1;
    if (!this.device.position) throw new Error('no position fix');
    return this.device.position;
  }
}

export function memoryKeyValueStore(): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A Map gives undefined for a missing key, the port null; a stored empty string comes back as
    // it is, since ?? replaces only null and undefined.
    getString: (key) => entries.get(key) ?? null,
    setString: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
    clearAll: () => entries.clear(),
  };
}

export interface TestApp {
  readonly store: ReturnType<typeof createStore>;
  readonly auth: MemoryAuthService;
  readonly engine: DocumentEngine;
  readonly keyValueStore: ReturnType<typeof memoryKeyValueStore>;
  readonly maps: FakeMapsWebServices;
  signIn(phoneNumber: string): Promise<string>;
  writeAsOperator(collection: string, id: string, data: DocumentData): void;
}

/** The app's store over the memory adapters, as start-up would build it. */
export async function testApp(
  options: { remoteConfig?: Record<string, string>; position?: PositionPort } = {},
): Promise<TestApp> {
  const store = createStore();
  const auth = new MemoryAuthService();
  const engine = new DocumentEngine(new MemoryDocumentStorage());
  // The database takes its principal from the same auth that signIn uses, and sits on the same
  // engine that writeAsOperator writes to, so both show up in what the store reads.
  supplyCloud(store, { auth, database: new MemoryDocumentDatabase(engine, signedInPrincipal(auth)) });
  const remoteConfig = new FirebaseRemoteConfigService(
    new MemoryRemoteConfigClient(options.remoteConfig ?? {}),
  );
  // Awaited before the service is supplied, so nothing can reach it through the store ahead of its
  // start.
  await remoteConfig.init();
  supplyRemoteConfigService(store, remoteConfig);
  const keyValueStore = memoryKeyValueStore();
  // Unless a test passes a position, the location service is off and permission denied. The device
  // stays online, and onChange hands back an unsubscribe that does nothing.
  supplyDevicePorts(store, {
    position: options.position ?? new TestPosition({ enabled: false, permission: 'denied' }),
    keyValueStore,
    messaging: noPushMessaging,
    connectivity: { isOnline: async () => true, onChange: () => () => undefined },
  });
  const maps = supplyFakeMapsWebServices(store);
  return {
    store,
    auth,
    engine,
    keyValueStore,
    maps,
    writeAsOperator: (collection, id, data) => engine.set(OPERATOR, collection, id, data),
    signIn: async (phoneNumber) => {
      // The lookup sits in the callback, so it happens when signInWithSentCode asks for the code
      // and not before the call.
      const result = await signInWithSentCode(auth, phoneNumber, () => {
        const code = auth.sentCode(phoneNumber);
        if (!code) throw new Error(`no code for ${phoneNumber}`);
        return code;
      });
      return result.user.uid;
    },
  };
}
