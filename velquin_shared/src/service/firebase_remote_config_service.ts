/*
 * Reads settings that operators keep as JSON texts in Remote Config and turns them into entities.
 * `init` configures the client and then fetches; the getters are synchronous and work on whatever
 * value is active when they are called. Each getter passes its key, its defaults and its decoder
 * to `read`, which tells an absent value from a broken one.
 */
import { CancellationReasons } from '../entities/config/cancellation_reasons';
import { Prices } from '../entities/config/prices';
import { SupportedLanguage } from '../entities/config/supported_language';
import { SupportedRegion } from '../entities/config/supported_region';
import { DecodingError } from '../entities/json_decoding';
import {
  RemoteConfigBackendError,
  type RemoteConfigClient,
} from '../platform/remote_config/remote_config_client';
import { logger } from '../utils/logger';
import { VelquinOtherException } from '../utils/velquin_exceptions';

export const FETCH_TIMEOUT_MS = 10_000;
export const MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

export const RemoteConfigKeys = {
  supportedRegions: 'supported_regions',
  prices: 'prices',
  supportedLanguages: 'supported_languages',
  cancellationReasons: 'cancellation_reasons',
} as const;

/** The one reader of the operators' settings; every getter decodes the active value anew. */
export class FirebaseRemoteConfigService {
  constructor(private readonly client: RemoteConfigClient) {}

  async init(): Promise<void> {
    try {
      await this.client.ensureInitialized();
      // Set before the fetch so that the ten-second time-out and the one-hour minimum interval
      // already apply to it.
      await this.client.setConfigSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
      });
      await this.client.fetchAndActivate();
    } catch (error) {
      // Only a backend failure is tolerated here; any other error is rethrown and makes `init`
      // reject.
      if (!(error instanceof RemoteConfigBackendError)) throw error;
      // Start-up goes on with the last activated values, or the built-in defaults.
      logger.error('Unable to initialize Firebase Remote Config', error, error.stack);
    }
  }

  getSupportedRegions(): SupportedRegion[] {
    return this.read(
      RemoteConfigKeys.supportedRegions,
      'supported regions',
      () => [SupportedRegion.defaults()],
      (json) => listOf(json, 'supported_regions').map((entry) => SupportedRegion.fromJson(entry)),
    );
  }

  getPrices(): Prices {
    return this.read(
      RemoteConfigKeys.prices,
      'prices',
      () => Prices.defaults(),
      (json) => Prices.fromJson(json),
    );
  }

  getSupportedLanguages(): SupportedLanguage[] {
    return this.read(
      RemoteConfigKeys.supportedLanguages,
      'supported languages',
      () => [SupportedLanguage.defaults()],
      (json) => listOf(json, 'supported_languages').map((entry) => SupportedLanguage.fromJson(entry)),
    );
  }

  getCancellationReasons(): CancellationReasons {
    return this.read(
      RemoteConfigKeys.cancellationReasons,
      'cancellation reasons',
      () => CancellationReasons.defaults(),
      (json) => CancellationReasons.fromJson(json),
    );
  }

  /**
   * Defaults stand in only for an empty value. A text that is present but broken fails the call,
   * so a mistake in the settings is not hidden behind default prices or regions.
   */
  private read<T>(key: string, what: string, defaults: () => T, decode: (json: unknown) => T): T {
    const text = this.client.getString(key);
    // Must come before parsing, because JSON.parse throws on an empty text.
    if (text === '') return defaults();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      const failure = new VelquinOtherException(`Unable to parse ${what} from Firebase Remote Config`, {
        original: error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      logger.error(failure.message, error, failure.stackTrace);
      throw failure;
    }
    // Decoding stays outside the try block, so a decoder's error reaches the caller as it is,
    // neither logged nor wrapped here.
    return decode(json);
  }
}

/**
 * Checks only the outer shape; the entries stay unknown until each entity's `fromJson` decodes
 * them. The text `{}` under `supported_regions` fails with "supported_regions: expected a list,
 * got object".
 */
function listOf(json: unknown, key: string): unknown[] {
  if (!Array.isArray(json)) throw new DecodingError(`${key}: expected a list, got ${typeof json}`);
  return json;
}
