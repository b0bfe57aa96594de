/*
 * Keeps one set of remote configuration values in memory and in key-value storage, and refreshes
 * both over HTTP from the local cloud. The constructor restores the stored set, fetchAndActivate
 * replaces it once it is old enough, and getString reads whatever is active at that moment without
 * waiting. A failed fetch surfaces as RemoteConfigBackendError before the active values are
 * touched.
 */
import {
  RemoteConfigBackendError,
  type RemoteConfigClient,
  type RemoteConfigSettings,
} from '../remote_config/remote_config_client';
import { readStoredJson, type KeyValueStorage } from './key_value_storage';
import { callLocalCloud, type FetchFunction } from './local_http';

export const REMOTE_CONFIG_STORAGE_KEY = 'velquin_local.remoteConfig';

/** Firebase Remote Config's defaults, so both adapters behave alike before the app sets its own. */
export const DEFAULT_REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
};

interface ActiveConfig {
  readonly values: Record<string, string>;
  /** Epoch milliseconds of the fetch that brought the values. */
  readonly fetchedAt: number;
}

export interface LocalRemoteConfigClientOptions {
  readonly baseUrl: string;
  readonly storage: KeyValueStorage;
  readonly fetch?: FetchFunction;
  readonly now?: () => number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One entry that is not a string rejects the whole map; an empty object passes.
 */
function isTextMap(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((entry) => typeof entry === 'string');
}

function isActiveConfig(value: unknown): value is ActiveConfig {
  return isRecord(value) && isTextMap(value['values']) && typeof value['fetchedAt'] === 'number';
}

/**
 * The local cloud's remote configuration. The last activated values are kept in the key-value storage: they
 * are served while the minimum fetch interval lasts, and stay active when a fetch fails.
 */
export class LocalRemoteConfigClient implements RemoteConfigClient {
  private settings = DEFAULT_REMOTE_CONFIG_SETTINGS;
  private active: ActiveConfig | undefined;
  private readonly fetchFunction: FetchFunction;
  private readonly now: () => number;

  constructor(private readonly options: LocalRemoteConfigClientOptions) {
    // The wrapper looks up the global fetch at call time, so a replacement installed after
    // construction is used.
    this.fetchFunction = options.fetch ?? ((...args) => fetch(...args));
    this.now = options.now ?? Date.now;
    this.active = readStoredJson(options.storage, REMOTE_CONFIG_STORAGE_KEY, isActiveConfig);
  }

  async ensureInitialized(): Promise<void> {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    // With the default interval of 43,200,000 ms, values fetched 11 hours ago are kept and the
    // call resolves false; at exactly 12 hours the strict comparison lets the fetch run.
    if (this.active && this.now() - this.active.fetchedAt < this.settings.minimumFetchIntervalMillis)
      return false;
    const values = await this.fetchValues();
    // Reached only after a successful fetch, so a failure keeps the old time too and the next call
    // tries again.
    this.active = { values, fetchedAt: this.now() };
    this.options.storage.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify(this.active));
    return true;
  }

  getString(key: string): string {
    const values = this.active?.values;
    // The own-property test keeps inherited names such as "toString" from being answered with a
    // function.
    return values && Object.hasOwn(values, key) ? (values[key] ?? '') : '';
  }

  private async fetchValues(): Promise<Record<string, string>> {
    const controller = new AbortController();
    // The signal also covers reading the body, which callLocalCloud does before it returns.
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMillis);
    try {
      const result = await callLocalCloud(this.fetchFunction, this.options.baseUrl, '/remote-config', {
        signal: controller.signal,
      });
      if (!result.ok)
        throw new RemoteConfigBackendError(`Remote configuration fetch failed: ${result.message}`);
      const values = isRecord(result.body) ? result.body['values'] : undefined;
      if (!isTextMap(values))
        throw new RemoteConfigBackendError('The remote configuration answer has no values.');
      return values;
    } catch (error) {
      // Errors thrown inside this try already carry their final message and pass through
      // unwrapped.
      if (error instanceof RemoteConfigBackendError) throw error;
      // An abort arrives here as a NetworkFailure like a refused connection; the signal's state
      // tells the time-out apart.
      const reason = controller.signal.aborted
        ? `no answer within ${this.settings.fetchTimeoutMillis} ms`
        : (error as Error).message;
      throw new RemoteConfigBackendError(`Remote configuration fetch failed: ${reason}`, error);
    } finally {
      clearTimeout(timer);
    }
  }
}
