/*
 * Holds a user profile as an immutable value and converts it to and from its stored document.
 * Decoding goes through a reader that fills gaps with defaults and then through the constructor;
 * encoding copies or encodes the nested values. Changes never touch an instance: they take its
 * field record, lay the new values over it and build another one.
 */
import type { DocumentData } from '../platform/documents/document_database';
import { encodeTraceability, freshTraceability } from '../utils/traceability';
import { NEW_ENTITY_UID, type Entity } from './entity';
import { asAny, asList, asMap, asText, JsonReader } from './json_decoding';
import { encodeMap } from './json_encoding';
import { recordText } from './record_text';

export interface AppUserFields {
  /** The user's authentication uid. */
  uid: string;
  /** The device's push messaging token. */
  pushNotificationToken: string | null;
  emailAddress: string | null;
  /** International form, as the authentication service gives it. */
  phoneNumber: string | null;
  /**
   * An empty list is kept as it is; the default role applies only when the field is absent.
   */
  roles: readonly string[];
  /** A language code. */
  locale: string;
  /**
   * An empty string means that no consent is recorded; the same goes for `termsConsent`.
   */
  privacyConsent: string;
  termsConsent: string;
  displayName: string;
  /**
   * Entries are decoded without a type check, so check a value's type before using it.
   */
  config: Readonly<Record<string, unknown>>;
  traceability: Readonly<Record<string, unknown>>;
  /** The id of a disabled person's card. */
  disabledCardId: string | null;
}

/**
 * Used by both the constructor and `fromJson`, so a profile created in code and one read from a
 * sparse document agree.
 */
const DEFAULT_ROLE = 'user';
const DEFAULT_LOCALE = 'en';

/** A passenger's profile (collection "users", keyed by the authentication uid). */
export class AppUser implements Entity {
  /**
   * Names the type in the JSON reader and in `toString`. It is a literal, so it does not depend on
   * the class name surviving minification.
   */
  static readonly typeName = 'AppUser';

  readonly uid: string;
  readonly pushNotificationToken: string | null;
  readonly emailAddress: string | null;
  readonly phoneNumber: string | null;
  readonly roles: readonly string[];
  readonly locale: string;
  readonly privacyConsent: string;
  readonly termsConsent: string;
  readonly displayName: string;
  readonly config: Readonly<Record<string, unknown>>;
  readonly traceability: Readonly<Record<string, unknown>>;
  readonly disabledCardId: string | null;

  /**
   * `??` replaces null and undefined but keeps empty strings and empty lists. So `new AppUser({
   * roles: [] })` has no roles, while `new AppUser()` has ['user'].
   */
  constructor(fields: Partial<AppUserFields> = {}) {
    this.uid = fields.uid ?? NEW_ENTITY_UID;
    this.pushNotificationToken = fields.pushNotificationToken ?? null;
    this.emailAddress = fields.emailAddress ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.roles = fields.roles ?? [DEFAULT_ROLE];
    this.locale = fields.locale ?? DEFAULT_LOCALE;
    this.privacyConsent = fields.privacyConsent ?? '';
    this.termsConsent = fields.termsConsent ?? '';
    this.displayName = fields.displayName ?? '';
    this.config = fields.config ?? {};
    this.traceability = fields.traceability ?? {};
    this.disabledCardId = fields.disabledCardId ?? null;
  }

  /**
   * No field is read as required, so an empty document decodes to a default profile. The three
   * contact fields and the card id become null when absent, the others take the constructor's
   * defaults.
   */
  static fromJson(json: unknown): AppUser {
    const read = JsonReader.of(AppUser.typeName, json);
    return new AppUser({
      uid: read.withDefault('uid', asText, NEW_ENTITY_UID),
      pushNotificationToken: read.optional('pushNotificationToken', asText),
      emailAddress: read.optional('emailAddress', asText),
      phoneNumber: read.optional('phoneNumber', asText),
      roles: read.withDefault('roles', asList(asText), [DEFAULT_ROLE]),
      locale: read.withDefault('locale', asText, DEFAULT_LOCALE),
      privacyConsent: read.withDefault('privacyConsent', asText, ''),
      termsConsent: read.withDefault('termsConsent', asText, ''),
      displayName: read.withDefault('displayName', asText, ''),
      config: read.withDefault('config', asMap(asAny), {}),
      traceability: read.withDefault('traceability', asMap(asAny), {}),
      disabledCardId: read.optional('disabledCardId', asText),
    });
  }

  /**
   * Unset contact fields are written as null rather than left out. The roles are copied so that
   * changing the document's list cannot alter this instance.
   */
  toJson(): DocumentData {
    return {
      uid: this.uid,
      pushNotificationToken: this.pushNotificationToken,
      emailAddress: this.emailAddress,
      phoneNumber: this.phoneNumber,
      roles: [...this.roles],
      locale: this.locale,
      privacyConsent: this.privacyConsent,
      termsConsent: this.termsConsent,
      displayName: this.displayName,
      config: encodeMap(this.config),
      traceability: encodeTraceability(this.traceability),
      disabledCardId: this.disabledCardId,
    };
  }

  /**
   * Pass null to clear a nullable field. A key present with the value undefined also overrides the
   * current value, after which the constructor's default applies: `{ locale: undefined }` gives
   * 'en', not the present locale.
   */
  copyWith(changes: Partial<AppUserFields>): AppUser {
    return new AppUser({ ...this.fields(), ...changes });
  }

  /**
   * Returns a stamped copy and leaves this instance as it was, so the caller has to store the
   * result. The previous traceability is replaced as a whole, not merged.
   */
  updateTraceability(userId: string): this {
    // The class has no subclasses, so the copy is of the same type as `this`.
    return this.copyWith({ traceability: freshTraceability(this.uid, userId) }) as this;
  }

  toString(): string {
    return recordText(AppUser.typeName, this.fields());
  }

  /**
   * The basis of `copyWith` and `toString`. A field missing here would fall back to its default on
   * each copy; the return type guards against that, since `AppUserFields` has no optional members.
   * Lists and maps are passed on by reference.
   */
  private fields(): AppUserFields {
    return {
      uid: this.uid,
      pushNotificationToken: this.pushNotificationToken,
      emailAddress: this.emailAddress,
      phoneNumber: this.phoneNumber,
      roles: this.roles,
      locale: this.locale,
      privacyConsent: this.privacyConsent,
      termsConsent: this.termsConsent,
      displayName: this.displayName,
      config: this.config,
      traceability: this.traceability,
      disabledCardId: this.disabledCardId,
    };
  }
}
