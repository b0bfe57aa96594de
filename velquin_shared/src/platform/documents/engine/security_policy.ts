import type { DocumentData, DocumentValue, QueryValue } from '../document_database';
import { Timestamp } from '../timestamp';
import type { Principal } from './types';

/**
 * Who may do what with which document: the same policy as firestore.rules, as pure functions over the stored
 * body ("before") and the body a write would leave ("after"). The operator (console, dispatch) bypasses it,
 * as the server SDKs bypass the rules in production.
 */

export type WriteOperation = 'add' | 'set' | 'update' | 'delete';

export interface WriteRequest {
  readonly operation: WriteOperation;
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | undefined;
  /** Undefined for a delete. */
  readonly after: DocumentData | undefined;
}

interface CollectionRules {
  read(uid: string, id: string, stored: DocumentData | undefined): boolean;
  query(uid: string, field: string, value: QueryValue): boolean;
  create(uid: string, id: string, after: DocumentData, operation: WriteOperation): boolean;
  change(uid: string, id: string, before: DocumentData, after: DocumentData): boolean;
  remove(uid: string, id: string): boolean;
}

const PASSENGER_ROLES: DocumentValue = ['user'];
const MIN_RATING = 1;
const MAX_RATING = 5;
/** The stored keys of a ride request: the record's fields without "uid", which is the document id. */
const RIDE_KEYS: ReadonlySet<string> = new Set([
  'clientId',
  'driverId',
  'from',
  'to',
  'date',
  'passengers',
  'rideType',
  'baggage',
  'paymentMethod',
  'comment',
  'bikeId',
  'status',
  'rating',
  'traceability',
  'gmapsData',
  'hasTrailer',
  'hasBigLuggage',
  'isFarAway',
  'getsDisabledMinutes',
  'disabledCardId',
]);
const CLOSED_STATES: readonly DocumentValue[] = ['canceled', 'done'];
/** Authentication uids have at most 128 characters. */
const MAX_STAMP_USER_ID_LENGTH = 128;
const NO_TRACEABILITY: DocumentData = {};

const usersRules: CollectionRules = {
  // Ids are authentication uids, so a passenger only ever touches their own profile.
  read: (uid, id) => id === uid,
  query: () => false,
  // Profiles are created under the uid only, never under a generated id.
  create: (uid, id, after, operation) =>
    operation !== 'add' &&
    id === uid &&
    valuesEqual(fieldOf(after, 'roles'), PASSENGER_ROLES) &&
    hasValidTraceability(after),
  change: (uid, id, before, after) =>
    id === uid && rolesKept(before, after) && isTraceabilityChangeValid(before, after),
  remove: (uid, id) => id === uid,
};

const rideRequestRules: CollectionRules = {
  // Reading a missing request only tells that it does not exist.
  read: (uid, _id, stored) => stored === undefined || fieldOf(stored, 'clientId') === uid,
  query: (uid, field, value) => field === 'clientId' && value === uid,
  create: (uid, _id, after) => isFreshRide(uid, after),
  change: (uid, _id, before, after) =>
    fieldOf(before, 'clientId') === uid &&
    onlyPassengerChanges(uid, before, after) &&
    isTraceabilityChangeValid(before, after),
  remove: () => false,
};

// Bikes are written by dispatch only; every signed-in passenger may follow them.
const bikeRules: CollectionRules = {
  read: () => true,
  query: () => true,
  create: () => false,
  change: () => false,
  remove: () => false,
};

const RULES = new Map<string, CollectionRules>([
  ['users', usersRules],
  ['rideRequest', rideRequestRules],
  ['bike', bikeRules],
]);

export function mayRead(
  principal: Principal,
  collection: string,
  id: string,
  stored: DocumentData | undefined,
) {
  return principal.kind === 'operator' || (RULES.get(collection)?.read(principal.uid, id, stored) ?? false);
}

export function mayQuery(principal: Principal, collection: string, field: string, value: QueryValue) {
  return (
    principal.kind === 'operator' || (RULES.get(collection)?.query(principal.uid, field, value) ?? false)
  );
}

export function mayWrite(principal: Principal, request: WriteRequest): boolean {
  if (principal.kind === 'operator') return true;
  const rules = RULES.get(request.collection);
  if (rules === undefined) return false;
  const { uid } = principal;
  const { operation, id, before, after } = request;
  if (after === undefined) return rules.remove(uid, id);
  if (before === undefined) return rules.create(uid, id, after, operation);
  return rules.change(uid, id, before, after);
}

/** Listing a whole collection is for the console only. */
export function mayList(principal: Principal): boolean {
  return principal.kind === 'operator';
}

/**
 * A passenger cannot give themselves other roles nor drop the ones they have; a profile written elsewhere
 * without roles may still be changed in its other fields.
 */
function rolesKept(before: DocumentData, after: DocumentData): boolean {
  const unchanged =
    Object.hasOwn(before, 'roles') === Object.hasOwn(after, 'roles') &&
    valuesEqual(fieldOf(after, 'roles'), fieldOf(before, 'roles'));
  return unchanged || valuesEqual(fieldOf(after, 'roles'), PASSENGER_ROLES);
}

/**
 * A new request is only the passenger's ask: dispatch assigns driver and bike later, and a ride is rated
 * after it has taken place.
 */
function isFreshRide(uid: string, ride: DocumentData): boolean {
  return (
    Object.keys(ride).every((key) => RIDE_KEYS.has(key)) &&
    fieldOf(ride, 'clientId') === uid &&
    fieldOr(ride, 'driverId', '') === '' &&
    fieldOr(ride, 'bikeId', '') === '' &&
    fieldOr(ride, 'rating', null) === null &&
    isFreshStatusList(fieldOf(ride, 'status')) &&
    hasValidTraceability(ride)
  );
}

function isFreshStatusList(status: DocumentValue | undefined): boolean {
  if (!Array.isArray(status) || status.length !== 1) return false;
  const [entry] = status;
  return isMap(entry) && fieldOf(entry, 'status') === 'created';
}

/** Dispatch owns a request's course; the passenger may only cancel it, rate it and stamp the change. */
function onlyPassengerChanges(uid: string, before: DocumentData, after: DocumentData): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (key === 'traceability') continue;
    const stored = fieldOf(before, key);
    const written = fieldOf(after, key);
    if (valuesEqual(stored, written)) continue;
    if (key === 'status' && isCancellationBy(uid, stored, written)) continue;
    if (key === 'rating' && isFirstRating(stored, written)) continue;
    return false;
  }
  return true;
}

function isCancellationBy(
  uid: string,
  stored: DocumentValue | undefined,
  written: DocumentValue | undefined,
) {
  if (!Array.isArray(stored) || !isOpen(stored)) return false;
  if (!Array.isArray(written) || written.length !== stored.length + 1) return false;
  if (!stored.every((entry, index) => valuesEqual(entry, written[index]))) return false;
  const added = written[stored.length];
  return isMap(added) && fieldOf(added, 'status') === 'canceled' && fieldOf(added, 'byUser') === uid;
}

/** A canceled or completed request is over; a later entry would rewrite how it ended. */
function isOpen(status: readonly DocumentValue[]): boolean {
  const current = status.at(-1);
  if (current === undefined) return true;
  return isMap(current) && !CLOSED_STATES.includes(fieldOr(current, 'status', null));
}

/** A rating is given once and then stays. */
function isFirstRating(stored: DocumentValue | undefined, written: DocumentValue | undefined): boolean {
  return (stored ?? null) === null && isRating(written);
}

function isRating(value: DocumentValue | undefined): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= MIN_RATING && value <= MAX_RATING;
}

/** Stamps only, of sane sizes: a free-form map would let a passenger store anything in a ride or profile. */
function isTraceability(stamps: DocumentValue): boolean {
  return isMap(stamps) && Object.entries(stamps).every(([key, stamp]) => isStamp(key, stamp));
}

function isStamp(key: string, stamp: DocumentValue): boolean {
  switch (key) {
    case 'createdAt':
    case 'updatedAt':
      return stamp instanceof Timestamp;
    case 'createdBy':
    case 'updatedBy':
      return isStampUserId(stamp);
    default:
      return false;
  }
}

/** Counted in characters, not UTF-16 units, as the rules' size() counts them. */
function isStampUserId(userId: DocumentValue): boolean {
  return typeof userId === 'string' && [...userId].length <= MAX_STAMP_USER_ID_LENGTH;
}

function hasValidTraceability(data: DocumentData): boolean {
  return isTraceability(fieldOr(data, 'traceability', NO_TRACEABILITY));
}

/** A stamp the service wrote may stay as it is; a new one must be well formed. */
function isTraceabilityChangeValid(before: DocumentData, after: DocumentData): boolean {
  const unchanged = valuesEqual(fieldOf(before, 'traceability'), fieldOf(after, 'traceability'));
  return unchanged || hasValidTraceability(after);
}

function isMap(value: DocumentValue | undefined): value is DocumentData {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

function fieldOf(data: DocumentData, key: string): DocumentValue | undefined {
  return fieldOr(data, key, undefined);
}

/** Own fields only, so names like "constructor" never reach the prototype; the rules' get(key, default). */
function fieldOr<T extends DocumentValue | undefined>(
  data: DocumentData,
  key: string,
  fallback: T,
): DocumentValue | T {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  return value === undefined ? fallback : value;
}

/** Deep equality of document values; timestamps by value, an absent field equals only an absent one. */
export function valuesEqual(a: DocumentValue | undefined, b: DocumentValue | undefined): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((element, index) => valuesEqual(element, b[index]))
    );
  }
  if (!isMap(a) || !isMap(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]))
  );
}
