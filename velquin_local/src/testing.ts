import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { signInWithSentCode } from 'velquin_shared/platform/auth/sign_in_with_sent_code';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { MemoryKeyValueStorage, type KeyValueStorage } from 'velquin_shared/platform/local/key_value_storage';
import { createLocalCloud, type LocalCloud } from 'velquin_shared/platform/local/local_cloud';
import { buildApp } from './app';
import { BUILT_APP_DIR, DEFAULT_REMOTE_CONFIG_FILE } from './cli_options';
import type { Clock } from './clock';
import type { DispatchSettings } from './dispatch/dispatch';
import type { CancelTimer, SimulationTimers } from './dispatch/simulation_timers';
import type { Limits } from './limits';

const LOOPBACK_HOST = '127.0.0.1';

export interface StartLocalCloudOptions {
  readonly remoteConfigFile?: string;
  /** Keep the data here (and keep it after close), e.g. to start again on the same data. */
  readonly dataDir?: string;
  /** 0, the default, picks a free one. */
  readonly port?: number;
  readonly now?: Clock;
  /** Raised for benchmarks that sign in hundreds of clients from this one address. */
  readonly limits?: Partial<Limits>;
  /** Manual unless given; with the timers of manualTime a test steps dispatch and the bikes itself. */
  readonly dispatch?: DispatchSettings;
}

export interface RunningLocalCloud {
  readonly baseUrl: string;
  readonly dataDir: string;
  /** The document engine behind the server, for checks as the operator. */
  readonly engine: DocumentEngine;
  close(): Promise<void>;
  /** The newest code sent to phoneNumber. */
  sentCode(phoneNumber: string): Promise<string>;
}

interface SentCode {
  readonly phoneNumber: string;
  readonly code: string;
  readonly verificationId: string;
}

/** A real local cloud on 127.0.0.1 with its own temporary data, removed on close. */
export async function startLocalCloud(options: StartLocalCloudOptions = {}): Promise<RunningLocalCloud> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'velquin-local-')));
  const app = await buildApp({
    dataDir,
    remoteConfigFile: options.remoteConfigFile ?? DEFAULT_REMOTE_CONFIG_FILE,
    appDir: BUILT_APP_DIR,
    now: options.now,
    limits: options.limits,
    dispatch: options.dispatch,
    environment: {},
    host: LOOPBACK_HOST,
  });
  const baseUrl = await app.listen({ port: options.port ?? 0, host: LOOPBACK_HOST });
  let closing: Promise<void> | undefined;
  return {
    baseUrl,
    dataDir,
    engine: app.documentEngine,
    close: () =>
      (closing ??= app.close().then(async () => {
        if (options.dataDir === undefined) await rm(dataDir, { recursive: true, force: true });
      })),
    sentCode: async (phoneNumber) => {
      const code = (await sentCodes(baseUrl)).find((entry) => entry.phoneNumber === phoneNumber);
      if (!code) throw new Error(`No code was sent to ${phoneNumber}.`);
      return code.code;
    },
  };
}

async function sentCodes(baseUrl: string): Promise<SentCode[]> {
  const response = await fetch(new URL('/dev/codes', baseUrl));
  if (!response.ok) throw new Error(`GET /dev/codes answered ${response.status}`);
  return ((await response.json()) as { codes: SentCode[] }).codes;
}

/** The local adapters, signed in as phoneNumber through the whole phone flow with the code from /dev/codes. */
export async function signInLocally(
  baseUrl: string,
  phoneNumber: string,
  storage: KeyValueStorage = new MemoryKeyValueStorage(),
): Promise<LocalCloud> {
  const cloud = createLocalCloud({ baseUrl, storage, WebSocket });
  await signInWithSentCode(cloud.auth, phoneNumber, async (verificationId) => {
    const sent = (await sentCodes(baseUrl)).find((entry) => entry.verificationId === verificationId);
    if (!sent) throw new Error(`The code for ${phoneNumber} is not listed.`);
    return sent.code;
  });
  return cloud;
}

export interface ManualTime {
  readonly now: Clock;
  readonly timers: SimulationTimers;
  /** Moves the clock on, running every timer that falls due on the way, each at its own time. */
  advance(millis: number): void;
}

interface DueCall {
  readonly at: number;
  readonly callback: () => void;
}

/** A clock that stands still until the test moves it, with the simulation's timers on it. */
export function manualTime(start: number): ManualTime {
  let time = start;
  const due = new Set<DueCall>();
  const schedule = (at: number, callback: () => void): CancelTimer => {
    const call = { at: Math.max(at, time), callback };
    due.add(call);
    return () => due.delete(call);
  };
  /** The earliest call due by then; of calls due at once, the first scheduled, as a set keeps its order. */
  const next = (until: number) =>
    [...due].reduce<DueCall | undefined>(
      (first, call) => (call.at <= until && (first === undefined || call.at < first.at) ? call : first),
      undefined,
    );
  return {
    now: () => time,
    timers: {
      after: (delayMs, callback) => schedule(time + delayMs, callback),
      at: (instant, callback) => schedule(instant, callback),
    },
    advance(millis) {
      const until = time + millis;
      for (let call = next(until); call !== undefined; call = next(until)) {
        due.delete(call);
        time = call.at;
        call.callback();
      }
      time = until;
    },
  };
}
