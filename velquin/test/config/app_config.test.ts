/*
 * Checks how readAppConfig derives the terms page and the maps key from the build's variables.
 * Both are trimmed, and a missing value has a defined result.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfig } from '../../src/config/app_config';

const ORIGIN = 'http://127.0.0.1:8790';

describe('readAppConfig', () => {
  // A value of blanks counts as not named and gives null, the same as a missing variable.
  it.each([
    ['names no terms page', {}, null],
    ['leaves the terms page blank', { VITE_TERMS_URL: '  ' }, null],
    [
      'names a terms page',
      { VITE_TERMS_URL: ' https://velquin.example/agb ' },
      'https://velquin.example/agb',
    ],
  ])('has the terms page the build names when it %s', (_, env, termsUrl) => {
    expect(readAppConfig(env, ORIGIN).termsUrl).toBe(termsUrl);
  });
});

const FIREBASE_BUILD = {
  VITE_VELQUIN_CLOUD: 'firebase',
  VITE_FIREBASE_API_KEY: 'firebase-key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
  VITE_FIREBASE_AUTH_DOMAIN: 'auth.example',
};

describe('the maps key', () => {
  // An explicit VITE_MAPS_API_KEY wins in both kinds of build. Without it, a firebase build reuses
  // its firebase key and the local build gets a fixed one.
  it.each([
    ['the local build', {}, 'velquin-local'],
    ['a local build that names one', { VITE_MAPS_API_KEY: ' maps-key ' }, 'maps-key'],
    ['a firebase build', FIREBASE_BUILD, 'firebase-key'],
    ['a firebase build that names one', { ...FIREBASE_BUILD, VITE_MAPS_API_KEY: 'maps-key' }, 'maps-key'],
  ])('of %s', (_, env, mapsApiKey) => {
    expect(readAppConfig(env, ORIGIN).mapsApiKey).toBe(mapsApiKey);
  });
});
