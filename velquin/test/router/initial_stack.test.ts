/*
 * Checks how initialStack combines the path chosen by the guide with the address the app was
 * opened at. It takes two paths and gives a list with the bottom screen first, so no store or
 * navigator is needed.
 */
import { describe, expect, it } from 'vitest';
import { initialStack } from '../../src/router/router';

describe('initialStack', () => {
  // A row holds its title, the guide path, the opened path and the expected stack. '/ridesScreen'
  // over '/' gives two entries, while over '/registerWithPhoneScreen' it is dropped and one is
  // left.
  it.each([
    [
      'the guide path alone when the app opens at "/"',
      '/registerWithPhoneScreen',
      '/',
      ['/registerWithPhoneScreen'],
    ],
    ['a signed-in reload keeps its screen on top of home', '/', '/ridesScreen', ['/', '/ridesScreen']],
    [
      'settings open over the sign-in',
      '/registerWithPhoneScreen',
      '/settingsScreen',
      ['/registerWithPhoneScreen', '/settingsScreen'],
    ],
    [
      'rides need a signed-in passenger',
      '/registerWithPhoneScreen',
      '/ridesScreen',
      ['/registerWithPhoneScreen'],
    ],
    ['guide-only screens are never opened by address', '/', '/otpScreen', ['/']],
    ['the no-region notice is not skipped', '/noRegionScreen', '/ridesScreen', ['/noRegionScreen']],
    [
      'an unknown address shows the not-found page on top',
      '/registerWithPhoneScreen',
      '/nope',
      ['/registerWithPhoneScreen', '/nope'],
    ],
    ['the error screen stands alone', '/errorScreen', '/settingsScreen', ['/errorScreen']],
  ])('%s', (_case, guidePath, openedPath, expected) => {
    expect(initialStack(guidePath, openedPath)).toEqual(expected);
  });
});
