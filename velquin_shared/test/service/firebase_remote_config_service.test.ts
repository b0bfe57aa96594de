/*
 * Checks that the remote config service turns JSON text held under remote keys into typed values,
 * and what it does when a key, a field or the fetch itself is missing or broken. The tests put raw
 * strings into an in-memory client, run `init` and then read through the getters. The cases
 * separate two stages: `init` deals with fetch failures, while bad text in a value shows up when
 * its getter is called.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../src/entities/json_decoding';
import { MemoryRemoteConfigClient } from '../../src/platform/memory/memory_remote_config_client';
import {
  FirebaseRemoteConfigService,
  RemoteConfigKeys,
} from '../../src/service/firebase_remote_config_service';
import { VelquinOtherException } from '../../src/utils/velquin_exceptions';
import { captureLogs } from '../support/log_capture';

/**
 * Awaits `init` before handing the service out, because the client's values count only after a
 * successful fetch; without it the getters could answer with the built-in defaults.
 */
async function serviceWith(values: Record<string, string>): Promise<FirebaseRemoteConfigService> {
  const service = new FirebaseRemoteConfigService(new MemoryRemoteConfigClient(values));
  await service.init();
  return service;
}

describe('init', () => {
  it('applies the 10 s fetch time-out and the one-hour minimum fetch interval', async () => {
    const client = new MemoryRemoteConfigClient({});
    await new FirebaseRemoteConfigService(client).init();
    expect(client.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
  });

  it('logs a failing fetch and goes on with the built-in defaults', async () => {
    const logs = captureLogs();
    // The price of 320 differs from the built-in 300 on purpose: reading 300 afterwards proves
    // that the failed fetch left the client's value inactive.
    const client = new MemoryRemoteConfigClient({ [RemoteConfigKeys.prices]: '{"rideStandardCt": 320}' });
    client.failNextFetch();
    const service = new FirebaseRemoteConfigService(client);
    await expect(service.init()).resolves.toBeUndefined();
    expect(logs.error).toEqual(['Unable to initialize Firebase Remote Config']);
    expect(service.getPrices().rideStandardCt).toBe(300);
  });

  it('passes on an error that is not the backend’s', async () => {
    const client = new MemoryRemoteConfigClient({});
    // The cast gets a foreign error type past the parameter's type. A programming error such as
    // this must reach the caller instead of being logged and replaced by defaults.
    client.failNextFetch(new TypeError('bug') as never);
    await expect(new FirebaseRemoteConfigService(client).init()).rejects.toThrow(TypeError);
  });
});

describe('getters', () => {
  it('give the built-in defaults for keys that hold nothing', async () => {
    const service = await serviceWith({});
    // Splitting off the rest shows that the default list holds exactly one region.
    const [region, ...others] = service.getSupportedRegions();
    expect(others).toEqual([]);
    expect(region).toMatchObject({
      name: 'Vizarorada',
      centralPosition: [50.6385, 9.3977],
      latitudeFrom: 50.6068,
      latitudeTo: 50.6682,
      longitudeFrom: 9.3367,
      longitudeTo: 9.4596,
      boundsRadius: 5,
      serviceTimes: {},
    });
    expect(service.getSupportedLanguages().map((language) => language.toJson())).toEqual([
      { code: 'en', name: 'English', internationalName: 'English' },
    ]);
    expect(service.getCancellationReasons().toJson()).toEqual({ driver: [], client: [], dispo: [] });
    expect(service.getPrices().toJson()).toMatchObject({ rideIntervalSec: 300, farAwayMultiplier: 1.25 });
  });

  it('decode the active values with per-key defaults', async () => {
    // Each value leaves fields out, so defaults are filled in field by field and not for the whole
    // object: prices set 320 and 2, and the other nine fields keep their built-in numbers.
    const service = await serviceWith({
      [RemoteConfigKeys.supportedRegions]: '[{"name": "Nordhafen"}]',
      [RemoteConfigKeys.prices]: '{"rideStandardCt": 320, "farAwayMultiplier": 2}',
      [RemoteConfigKeys.supportedLanguages]: '[{"code": "de", "name": "Deutsch"}]',
      [RemoteConfigKeys.cancellationReasons]: '{"client": ["user_app.cancel_reasons.taxi_too_late"]}',
    });
    expect(service.getSupportedRegions()).toEqual([
      expect.objectContaining({ name: 'Nordhafen', boundsRadius: 5, serviceTimes: {} }),
    ]);
    expect(service.getPrices().toJson()).toEqual({
      rideIntervalSec: 300,
      rideStandardCt: 320,
      rideMoreThan60Ct: 290,
      rideMoreThan120Ct: 275,
      farAwayMultiplier: 2,
      waitTimeFreeSec: 900,
      waitTimeIntervalSec: 300,
      waitTimeCostCt: 100,
      trailerCostCt: 500,
      bigLuggageCostCt: 500,
      disabledFreeSec: 600,
    });
    // The fallback doesn't depend on the code: a German entry without an `internationalName` still
    // gets 'English'.
    expect(service.getSupportedLanguages()[0]?.toJson()).toEqual({
      code: 'de',
      name: 'Deutsch',
      internationalName: 'English',
    });
    expect(service.getCancellationReasons().toJson()).toEqual({
      driver: [],
      client: ['user_app.cancel_reasons.taxi_too_late'],
      dispo: [],
    });
  });

  // An empty list is a value in its own right, so the default region must not take its place.
  it('give no region at all for "[]"', async () => {
    expect((await serviceWith({ [RemoteConfigKeys.supportedRegions]: '[]' })).getSupportedRegions()).toEqual(
      [],
    );
  });

  it.each([
    [
      'supported regions',
      RemoteConfigKeys.supportedRegions,
      (s: FirebaseRemoteConfigService) => s.getSupportedRegions(),
    ],
    ['prices', RemoteConfigKeys.prices, (s: FirebaseRemoteConfigService) => s.getPrices()],
    [
      'supported languages',
      RemoteConfigKeys.supportedLanguages,
      (s: FirebaseRemoteConfigService) => s.getSupportedLanguages(),
    ],
    [
      'cancellation reasons',
      RemoteConfigKeys.cancellationReasons,
      (s: FirebaseRemoteConfigService) => s.getCancellationReasons(),
    ],
  ])('fail on text that is not JSON with the message for %s', async (what, key, read) => {
    // `init` succeeds even with malformed text, since this await lies outside the expectations.
    // The getter is then called twice, once for the error type and once for the message, so it has
    // to fail on every read.
    const service = await serviceWith({ [key]: '{not json' });
    expect(() => read(service)).toThrow(VelquinOtherException);
    expect(() => read(service)).toThrow(`Unable to parse ${what} from Firebase Remote Config`);
  });

  // Both texts are valid JSON but have the wrong shape: an object where a list is expected, and
  // "320" as a string where a number is expected. The string is not converted, and the
  // `DecodingError` reaches the caller as it is.
  it.each([
    [
      RemoteConfigKeys.supportedRegions,
      '{"name": "Vizarorada"}',
      (s: FirebaseRemoteConfigService) => s.getSupportedRegions(),
    ],
    [RemoteConfigKeys.prices, '{"rideStandardCt": "320"}', (s: FirebaseRemoteConfigService) => s.getPrices()],
  ])('pass on the type error of a value of the wrong shape (%s)', async (key, text, read) => {
    const service = await serviceWith({ [key]: text });
    expect(() => read(service)).toThrow(DecodingError);
  });
});
