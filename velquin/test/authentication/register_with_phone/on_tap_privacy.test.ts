/*
 * Checks which legal page the privacy and terms links open, and that nothing opens when the
 * address is refused. Each test sets the language in a bare store, supplies a URL opener to it and
 * then calls the method, which finds the opener through that store. Most cases run the real
 * browserUrlOpener over a fake window.open, so the choice of page and the way it is opened are
 * checked together.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../../src/config/app_config';
import { Language } from '../../../src/domain/models/language';
import { browserUrlOpener, supplyUrlOpener } from '../../../src/platform/url_opener';
import { RegisterWithPhoneMethods } from '../../../src/presentation/authentication/register_with_phone/register_with_phone_methods';
import { AppCurrentLanguageNotifier } from '../../../src/presentation/state_management/app_state/language_state';
import { testScreenContext } from '../../support/screen_context';

function storeIn(code: string, name: string) {
  const store = createStore();
  // Language takes the name first and the code second, the reverse of this helper's own order.
  AppCurrentLanguageNotifier.set(store, new Language(name, code));
  return store;
}

describe('onTapPrivacy', () => {
  // Of these three languages only English gets the English page. French, which has no page of its
  // own here, falls back to the German one.
  it.each([
    ['en', 'English', '/static/privacy.html'],
    ['de', 'Deutsch', '/static/datenschutz.html'],
    ['fr', 'Français', '/static/datenschutz.html'],
  ])('in %s opens %s in a tab of its own', (code, name, path) => {
    const store = storeIn(code, name);
    // Browsers also return null from open when noopener is set, so the result cannot tell whether
    // a tab opened.
    const open = vi.fn<Window['open']>(() => null);
    supplyUrlOpener(store, browserUrlOpener({ open }));

    RegisterWithPhoneMethods.onTapPrivacy(testScreenContext({ store }), store);

    expect(open).toHaveBeenCalledExactlyOnceWith(
      new URL(path, appConfig.websiteUrl).href,
      '_blank',
      'noopener',
    );
  });

  it('does nothing when the system cannot open the address', () => {
    const store = storeIn('en', 'English');
    // The opener refuses every address, so a call to open would mean that canOpen was not asked
    // first.
    const open = vi.fn();
    supplyUrlOpener(store, { canOpen: () => false, open });

    RegisterWithPhoneMethods.onTapPrivacy(testScreenContext({ store }), store);

    expect(open).not.toHaveBeenCalled();
  });
});

// A configured terms address is opened unchanged in either language. With null, the link leads to
// the privacy page of the current language instead.
describe('onTapTerms', () => {
  it.each([
    ['en', 'English', 'https://terms.velquin.example/agb', 'https://terms.velquin.example/agb'],
    ['de', 'Deutsch', 'https://terms.velquin.example/agb', 'https://terms.velquin.example/agb'],
    ['en', 'English', null, new URL('/static/privacy.html', appConfig.websiteUrl).href],
    ['de', 'Deutsch', null, new URL('/static/datenschutz.html', appConfig.websiteUrl).href],
  ])('in %s with the terms at %s opens %s', (code, name, termsUrl, opened) => {
    const store = storeIn(code, name);
    const open = vi.fn<Window['open']>(() => null);
    supplyUrlOpener(store, browserUrlOpener({ open }));

    RegisterWithPhoneMethods.onTapTerms(testScreenContext({ store }), store, termsUrl);

    expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
  });

  it('does nothing when the system cannot open the configured terms', () => {
    const store = storeIn('en', 'English');
    const open = vi.fn();
    supplyUrlOpener(store, { canOpen: () => false, open });

    RegisterWithPhoneMethods.onTapTerms(
      testScreenContext({ store }),
      store,
      'https://terms.velquin.example/agb',
    );

    expect(open).not.toHaveBeenCalled();
  });
});

describe('browserUrlOpener', () => {
  it.each([
    ['https://velquin.example/static/privacy.html', true],
    ['http://127.0.0.1:8790/static/privacy.html', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:help@velquin.example', false],
    ['not an address', false],
  ])('can open %s: %s', (url, expected) => {
    // Only http and https pass, including a plain http address with a port. Text that is no URL
    // gives false, although the URL constructor throws on it.
    expect(browserUrlOpener({ open: vi.fn() }).canOpen(url)).toBe(expected);
  });
});
