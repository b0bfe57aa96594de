/*
 * Pins down how AppUser is decoded from a document, encoded back and stamped on update. The cases
 * cover the defaults for missing fields, the exact written form, the free-form config map, the
 * error messages for wrong types and the traceability stamps. Time comes from a fixed clock, so
 * stamps can be compared with the shared NOW constants.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from 'velquin_shared/entities/app_user';
import { DecodingError } from 'velquin_shared/entities/json_decoding';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import { NOW, NOW_TIMESTAMP, useFixedClock } from './fixtures';

// Without the fixed clock, the `updatedAt` comparison with NOW at the end would depend on when the
// test runs.
useFixedClock();

describe('AppUser', () => {
  it('fills a document without roles and locale with the defaults', () => {
    const user = AppUser.fromJson({ uid: 'u-1', phoneNumber: '+4915112345678' });

    expect(user).toMatchObject({
      uid: 'u-1',
      pushNotificationToken: null,
      emailAddress: null,
      phoneNumber: '+4915112345678',
      roles: ['user'],
      locale: 'en',
      privacyConsent: '',
      termsConsent: '',
      displayName: '',
      config: {},
      traceability: {},
      disabledCardId: null,
    });
  });

  it('writes every key in order, with null for empty optional fields', () => {
    // Comparing entries instead of the object makes key order count, which toEqual ignores on
    // plain objects.
    expect(Object.entries(new AppUser().toJson())).toEqual([
      ['uid', 'new'],
      ['pushNotificationToken', null],
      ['emailAddress', null],
      ['phoneNumber', null],
      ['roles', ['user']],
      ['locale', 'en'],
      ['privacyConsent', ''],
      ['termsConsent', ''],
      ['displayName', ''],
      ['config', {}],
      ['traceability', {}],
      ['disabledCardId', null],
    ]);
  });

  it('writes dates inside the config map as timestamps, keeping stored timestamps', () => {
    const stored = Timestamp.fromDate(new Date('2023-01-01T00:00:00Z'));
    // Covers a date at the top level, one inside a list in a nested map, a value that is already a
    // Timestamp, and a plain text that must pass through unchanged.
    const user = new AppUser({ config: { lastSeen: NOW, nested: { at: [NOW] }, stored, theme: 'dark' } });

    expect(user.toJson()['config']).toEqual({
      lastSeen: NOW_TIMESTAMP,
      nested: { at: [NOW_TIMESTAMP] },
      stored,
      theme: 'dark',
    });
  });

  it('keeps a "__proto__" key of a stored map as data', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype instead.
    const config = JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    const user = AppUser.fromJson({ config });

    expect(Object.keys(user.config)).toEqual(['__proto__']);
    // Copying the map by plain assignment would replace the prototype and lose the key; this and
    // the key checks around it catch that in both directions.
    expect(Object.getPrototypeOf(user.config)).toBe(Object.prototype);
    expect(Object.keys(user.toJson()['config'] as object)).toEqual(['__proto__']);
  });

  it.each([
    ['a role that is not text', { roles: ['user', 7] }, 'AppUser.roles[1]: expected text, got number'],
    ['a single text for roles', { roles: 'user' }, 'AppUser.roles: expected a list, got text'],
    ['a number for the locale', { locale: 1 }, 'AppUser.locale: expected text'],
    ['a list for the config map', { config: ['x'] }, 'AppUser.config: expected a map, got list'],
    [
      'a timestamp for the e-mail address',
      { emailAddress: NOW_TIMESTAMP },
      'AppUser.emailAddress: expected text, got timestamp',
    ],
  ])('refuses %s', (_, json, message) => {
    // Two calls are needed because one toThrow checks either the class or the message. A text
    // argument matches as a substring, so the expected message may be just its beginning.
    expect(() => AppUser.fromJson(json)).toThrow(DecodingError);
    expect(() => AppUser.fromJson(json)).toThrow(message);
  });

  it.each([
    ['new', ['createdAt', 'createdBy', 'updatedAt', 'updatedBy']],
    ['u-1', ['updatedAt', 'updatedBy']],
  ])('updateTraceability on uid %s stamps %j', (uid, keys) => {
    // Both cases start with creation stamps, so the "u-1" case shows that the old ones are dropped
    // rather than merged into the new map.
    const user = new AppUser({ uid, traceability: { createdAt: NOW_TIMESTAMP, createdBy: 'x' } });
    const stamped = user.updateTraceability('admin');
    // The uid "new" marks an entity not stored yet, and only then are creation stamps expected;
    // the array comparison also fixes their order.
    expect(Object.keys(stamped.traceability)).toEqual(keys);
    expect(stamped.traceability['updatedBy']).toBe('admin');
    // Stamps stay dates in memory, hence NOW here and not NOW_TIMESTAMP.
    expect(stamped.traceability['updatedAt']).toEqual(NOW);
  });
});
