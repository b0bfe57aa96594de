import { describe, expect, it } from 'vitest';
import { readAppConfig } from '../../src/config/app_config';

const ORIGIN = 'http://127.0.0.1:8790';

describe('readAppConfig', () => {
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
