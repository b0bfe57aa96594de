import {
  RemoteConfigBackendError,
  type RemoteConfigClient,
  type RemoteConfigSettings,
} from '../remote_config/remote_config_client';

/** Remote configuration in-process: the given values become active on the first successful fetch. */
export class MemoryRemoteConfigClient implements RemoteConfigClient {
  private readonly values: Readonly<Record<string, string>>;
  private active: Readonly<Record<string, string>> = {};
  private nextFetchFailure: RemoteConfigBackendError | undefined;
  private appliedSettings: RemoteConfigSettings | undefined;

  constructor(values: Readonly<Record<string, string>>) {
    this.values = { ...values };
  }

  /** What the last setConfigSettings gave; nothing is fetched over a network here, so tests read it. */
  get settings(): RemoteConfigSettings | undefined {
    return this.appliedSettings;
  }

  /** Makes the next fetchAndActivate fail, as a backend that cannot be reached. */
  failNextFetch(
    error = new RemoteConfigBackendError('The remote configuration backend is unreachable.'),
  ): void {
    this.nextFetchFailure = error;
  }

  async ensureInitialized(): Promise<void> {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.appliedSettings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const failure = this.nextFetchFailure;
    if (failure !== undefined) {
      this.nextFetchFailure = undefined;
      throw failure;
    }
    if (this.active === this.values) return false;
    this.active = this.values;
    return true;
  }

  getString(key: string): string {
    return Object.hasOwn(this.active, key) ? (this.active[key] ?? '') : '';
  }
}
