import { requestVerification, signInWithSentCode } from 'velquin_shared/platform/auth/sign_in_with_sent_code';
import { createStore } from 'jotai';
import { WebSocket } from 'ws';
import type { AuthService } from 'velquin_shared/platform/auth/auth_service';
import type { DocumentData } from 'velquin_shared/platform/documents/document_database';
import { OPERATOR } from 'velquin_shared/platform/documents/engine/types';
import { MemoryKeyValueStorage } from 'velquin_shared/platform/local/key_value_storage';
import { createLocalCloud, type LocalCloud } from 'velquin_shared/platform/local/local_cloud';
import { supplyCloud } from 'velquin_shared/provider/cloud_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { RunningLocalCloud } from 'velquin_local/testing';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import { supplyDevicePorts } from '../../src/platform/device_ports';
import type { MessagingPort } from '../../src/platform/messaging/messaging_port';
import {
  PhoneNumberNotifier,
  RegisterVerificationIdNotifier,
} from '../../src/presentation/state_management/authentication_state/register_with_phone_state';
import { stopRidesWatcher } from '../../src/presentation/state_management/rides_state/rides_watcher';
import { memoryKeyValueStore, TestPosition } from '../support/app_store';

/** Push messaging whose token is what the test says; it writes down what it was asked, in order. */
export class TestMessaging implements MessagingPort {
  readonly calls: ('getToken' | 'deleteToken')[] = [];

  constructor(private readonly token: string | null | Error = null) {}

  async requestPermission() {
    return 'granted' as const;
  }

  async getToken() {
    this.calls.push('getToken');
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async deleteToken() {
    this.calls.push('deleteToken');
  }
}

export interface LocalTestApp {
  readonly store: StateContainer;
  readonly client: LocalCloud;
  readonly messaging: TestMessaging;
}

const openApps: LocalTestApp[] = [];

/** The app's store on a device talking to the given local cloud, as start-up would build it. */
export function localTestApp(baseUrl: string, messaging = new TestMessaging()): LocalTestApp {
  const store = createStore();
  const client = createLocalCloud({ baseUrl, storage: new MemoryKeyValueStorage(), WebSocket });
  supplyCloud(store, client);
  supplyDevicePorts(store, {
    position: new TestPosition({ enabled: false, permission: 'denied' }),
    keyValueStore: memoryKeyValueStore(),
    messaging,
    connectivity: { isOnline: async () => true, onChange: () => () => undefined },
  });
  const app = { store, client, messaging };
  openApps.push(app);
  return app;
}

/** An app on the local cloud whose passenger, new with a phone number of their own, has just signed in. */
export async function signedInLocalApp(cloud: RunningLocalCloud, messaging = new TestMessaging()) {
  const app = localTestApp(cloud.baseUrl, messaging);
  const phoneNumber = freshPhoneNumber();
  const { user } = await signInWithSentCode(app.client.auth, phoneNumber, () => cloud.sentCode(phoneNumber));
  return { app, user, phoneNumber };
}

/** Ends the live queries of every app made since the last call. */
export function closeTestApps(): void {
  for (const app of openApps.splice(0)) {
    stopRidesWatcher(app.store);
    app.client.database.close();
  }
}

/** What the phone entry leaves behind once a code was sent to phoneNumber. */
export async function requestCode(
  store: StateContainer,
  auth: AuthService,
  phoneNumber: string,
): Promise<void> {
  const verificationId = await requestVerification(auth, phoneNumber);
  PhoneNumberNotifier.set(store, phoneNumber);
  RegisterVerificationIdNotifier.set(store, verificationId);
}

/** A code of the same length that is certainly not the one sent. */
export function wrongCodeFor(code: string): string {
  return code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
}

let phoneCounter = 0;

/** A phone number no other test of the file uses, so every test has an account of its own. */
export function freshPhoneNumber(): string {
  phoneCounter += 1;
  return `+4915200${String(phoneCounter).padStart(6, '0')}`;
}

export function storedUser(cloud: RunningLocalCloud, uid: string): DocumentData | undefined {
  return cloud.engine.get(OPERATOR, 'users', uid);
}

export async function setAccountDisabled(cloud: RunningLocalCloud, uid: string): Promise<void> {
  const response = await fetch(new URL(`/dev/users/${encodeURIComponent(uid)}/disabled`, cloud.baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ disabled: true }),
  });
  if (!response.ok) throw new Error(`disabling ${uid} answered ${response.status}`);
}

/** The message bars shown so far, as title and message. */
export function shownMessages(store: StateContainer): { title: string; message: string }[] {
  return store
    .get(flashMessageQueueProvider)
    .map(({ message }) => ({ title: message.title, message: message.message }));
}

export async function until(check: () => boolean): Promise<void> {
  for (let attempt = 0; !check(); attempt += 1) {
    if (attempt > 200) throw new Error('condition not reached');
    await new Promise((wait) => setTimeout(wait, 10));
  }
}
