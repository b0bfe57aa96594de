/*
 * Carries a ride request from its stored map through decoding, status changes and back to a
 * document. `fromJson` decodes the nested records with their own decoders and hands the result to
 * the constructor, which supplies the remaining defaults. The fields are read-only, so `copyWith`
 * and `updateTraceability` return new records; `setStatus` is the exception and appends to the
 * history in place. `getStatus` and `isActive` read the end of that history, so the order of its
 * entries decides the current state.
 */
import type { DocumentData } from '../platform/documents/document_database';
import { asDate, DateTimeNowSerializer, unsetDate } from '../utils/serializer';
import { encodeTraceability, freshTraceability } from '../utils/traceability';
import { Baggage } from './baggage';
import { NEW_ENTITY_UID, type Entity } from './entity';
import { PAYMENT_METHODS, PaymentMethodEnum, RIDE_TYPES, RideStatusType, RideTypeEnum } from './enums';
import { GmapsData } from './gmaps_data';
import {
  asAny,
  asBoolean,
  asDecoded,
  asEnum,
  asInteger,
  asList,
  asMap,
  asText,
  JsonReader,
} from './json_decoding';
import { Passengers } from './passengers';
import { Place } from './place';
import { recordText } from './record_text';
import { RideStatus } from './ride_status';

export interface RideRequestFields {
  uid: string;
  /** The uid of the passenger who asked for the ride. */
  clientId: string;
  /**
   * An empty text, not null, when no driver was given; `bikeId` follows the same convention.
   */
  driverId: string;
  from: Place | null;
  to: Place | null;
  /** Pickup date and time. */
  date: Date;
  passengers: Passengers | null;
  rideType: RideTypeEnum;
  baggage: readonly Baggage[];
  paymentMethod: PaymentMethodEnum;
  comment: string;
  bikeId: string;
  /** Oldest first; the last entry is the current state. */
  status: RideStatus[];
  rating: number | null;
  traceability: Readonly<Record<string, unknown>>;
  gmapsData: GmapsData | null;
  hasTrailer: boolean;
  hasBigLuggage: boolean;
  isFarAway: boolean;
  getsDisabledMinutes: boolean;
  /** The id of a disabled person's card. */
  disabledCardId: string | null;
}

/**
 * The picked fields have no default in the constructor and must be passed, `passengers` even when
 * it is null. Everything else may be left out.
 */
export type RideRequestInit = Pick<
  RideRequestFields,
  'clientId' | 'date' | 'passengers' | 'baggage' | 'status'
> &
  Partial<RideRequestFields>;

/**
 * Requests that are created, accepted or assigned do not count as active yet; canceled and done
 * ones no longer do.
 */
const ACTIVE_STATES: ReadonlySet<RideStatusType> = new Set([
  RideStatusType.initiated,
  RideStatusType.waiting,
  RideStatusType.driving,
]);

/**
 * Builds a new entry on each call for a request without any history. The date is the `unsetDate()`
 * placeholder, since no time of creation is known at this point.
 */
function createdStatus(): RideStatus {
  return new RideStatus({ status: RideStatusType.created, date: unsetDate() });
}

/** A passenger's ride as dispatch and drivers see it (collection "rideRequest"). */
export class RideRequest implements Entity {
  static readonly typeName = 'RideRequest';

  readonly uid: string;
  readonly clientId: string;
  readonly driverId: string;
  readonly from: Place | null;
  readonly to: Place | null;
  readonly date: Date;
  readonly passengers: Passengers | null;
  readonly rideType: RideTypeEnum;
  /**
   * Kept by reference, so copies made with `copyWith` share this list; the readonly type is what
   * keeps it from being changed through the record.
   */
  readonly baggage: readonly Baggage[];
  readonly paymentMethod: PaymentMethodEnum;
  readonly comment: string;
  readonly bikeId: string;
  /** The one growable part of the record: `setStatus` appends to it. */
  readonly status: RideStatus[];
  readonly rating: number | null;
  readonly traceability: Readonly<Record<string, unknown>>;
  readonly gmapsData: GmapsData | null;
  readonly hasTrailer: boolean;
  readonly hasBigLuggage: boolean;
  readonly isFarAway: boolean;
  readonly getsDisabledMinutes: boolean;
  readonly disabledCardId: string | null;

  constructor(fields: RideRequestInit) {
    // A request built without a uid is marked as having no document yet.
    this.uid = fields.uid ?? NEW_ENTITY_UID;
    this.clientId = fields.clientId;
    this.driverId = fields.driverId ?? '';
    this.from = fields.from ?? null;
    this.to = fields.to ?? null;
    this.date = fields.date;
    this.passengers = fields.passengers;
    this.rideType = fields.rideType ?? RideTypeEnum.oneWay;
    this.baggage = fields.baggage;
    this.paymentMethod = fields.paymentMethod ?? PaymentMethodEnum.cash;
    this.comment = fields.comment ?? '';
    this.bikeId = fields.bikeId ?? '';
    // A list of its own, so that appending to a copy leaves the original's history alone.
    this.status = [...fields.status];
    this.rating = fields.rating ?? null;
    this.traceability = fields.traceability ?? {};
    this.gmapsData = fields.gmapsData ?? null;
    this.hasTrailer = fields.hasTrailer ?? false;
    this.hasBigLuggage = fields.hasBigLuggage ?? false;
    this.isFarAway = fields.isFarAway ?? false;
    this.getsDisabledMinutes = fields.getsDisabledMinutes ?? false;
    this.disabledCardId = fields.disabledCardId ?? null;
  }

  /**
   * Missing or null keys become defaults or null, but a present value of the wrong kind fails the
   * whole record, as does an unknown ride type or payment method. Nested failures carry their
   * path: a `from` without latitude reports "RideRequest.from: Place.latitude: missing". The
   * fallback history applies when `status` is absent or null; a stored empty list stays empty and
   * is handled by `getStatus`.
   */
  static fromJson(json: unknown): RideRequest {
    const read = JsonReader.of(RideRequest.typeName, json);
    return new RideRequest({
      uid: read.withDefault('uid', asText, NEW_ENTITY_UID),
      clientId: read.withDefault('clientId', asText, ''),
      driverId: read.withDefault('driverId', asText, ''),
      from: read.optional('from', asDecoded(Place.fromJson)),
      to: read.optional('to', asDecoded(Place.fromJson)),
      date: read.withDefault('date', asDate, unsetDate()),
      passengers: read.optional('passengers', asDecoded(Passengers.fromJson)),
      rideType: read.withDefault('rideType', asEnum(RIDE_TYPES), RideTypeEnum.oneWay),
      baggage: read.withDefault('baggage', asList(asDecoded(Baggage.fromJson)), []),
      paymentMethod: read.withDefault('paymentMethod', asEnum(PAYMENT_METHODS), PaymentMethodEnum.cash),
      comment: read.withDefault('comment', asText, ''),
      bikeId: read.withDefault('bikeId', asText, ''),
      status: read.withDefault('status', asList(asDecoded(RideStatus.fromJson)), [createdStatus()]),
      rating: read.optional('rating', asInteger),
      traceability: read.withDefault('traceability', asMap(asAny), {}),
      gmapsData: read.optional('gmapsData', asDecoded(GmapsData.fromJson)),
      hasTrailer: read.withDefault('hasTrailer', asBoolean, false),
      hasBigLuggage: read.withDefault('hasBigLuggage', asBoolean, false),
      isFarAway: read.withDefault('isFarAway', asBoolean, false),
      getsDisabledMinutes: read.withDefault('getsDisabledMinutes', asBoolean, false),
      disabledCardId: read.optional('disabledCardId', asText),
    });
  }

  /**
   * Absent nested records are written as null instead of being left out, so the document has the
   * same keys whatever is set. Dates and traceability go through their encoders because the
   * document does not hold them in their in-memory form.
   */
  toJson(): DocumentData {
    return {
      uid: this.uid,
      clientId: this.clientId,
      driverId: this.driverId,
      from: this.from?.toJson() ?? null,
      to: this.to?.toJson() ?? null,
      date: DateTimeNowSerializer.toJson(this.date),
      passengers: this.passengers?.toJson() ?? null,
      rideType: this.rideType,
      baggage: this.baggage.map((entry) => entry.toJson()),
      paymentMethod: this.paymentMethod,
      comment: this.comment,
      bikeId: this.bikeId,
      status: this.status.map((entry) => entry.toJson()),
      rating: this.rating,
      traceability: encodeTraceability(this.traceability),
      gmapsData: this.gmapsData?.toJson() ?? null,
      hasTrailer: this.hasTrailer,
      hasBigLuggage: this.hasBigLuggage,
      isFarAway: this.isFarAway,
      getsDisabledMinutes: this.getsDisabledMinutes,
      disabledCardId: this.disabledCardId,
    };
  }

  /**
   * Null in `changes` clears a nullable field: `copyWith({ rating: null })` removes the rating.
   * For fields with a default, null or undefined would bring back that default, not the old value.
   * The constructor copies the history, so the two records grow separately afterwards.
   */
  copyWith(changes: Partial<RideRequestFields>): RideRequest {
    return new RideRequest({ ...this.fields(), ...changes });
  }

  /**
   * The current state. A stored empty history reads as a fresh request rather than failing every
   * reader of the list.
   */
  getStatus(): RideStatus {
    // `at(-1)` is undefined for an empty list. The substitute entry is returned without being
    // added to the history.
    return this.status.at(-1) ?? createdStatus();
  }

  /** The bike is on its way or under way. */
  isActive(): boolean {
    // Goes by the last entry alone: a history of driving, then done is not active, although it
    // once was. An empty history counts as created and gives false.
    return ACTIVE_STATES.has(this.getStatus().status);
  }

  /**
   * Appends `status`, dated now, to the history. An empty `byUser` means the signed-in user, passed in by
   * the caller so that the record reads no global state.
   */
  setStatus(status: RideStatus, byUser: string, signedInUser: { readonly uid: string } | null): void {
    // 'd7' is used as it is; '' with a signed-in user 'u1' gives 'u1', and '' with null gives ''.
    // The author is therefore stored as a text here, never as null.
    const userId = byUser === '' ? (signedInUser?.uid ?? '') : byUser;
    // The copy leaves the caller's object untouched and replaces any date or author it already
    // had, while its state and comment are kept. This changes the record in memory; saving it is
    // up to the caller.
    this.status.push(status.copyWith({ date: new Date(), byUser: userId }));
  }

  /**
   * Returns a new record and leaves this one as it was, so the caller must go on with the result.
   * The old traceability map is replaced, not merged.
   */
  updateTraceability(userId: string): this {
    // The class has no subclasses, so the copy is of the same type as `this`.
    return this.copyWith({ traceability: freshTraceability(this.uid, userId) }) as this;
  }

  toString(): string {
    return recordText(RideRequest.typeName, this.fields());
  }

  /**
   * Hands out the live history list, not a copy. That is fine for `toString`, which just reads it,
   * and for `copyWith`, whose constructor call copies it.
   */
  private fields(): RideRequestFields {
    return {
      uid: this.uid,
      clientId: this.clientId,
      driverId: this.driverId,
      from: this.from,
      to: this.to,
      date: this.date,
      passengers: this.passengers,
      rideType: this.rideType,
      baggage: this.baggage,
      paymentMethod: this.paymentMethod,
      comment: this.comment,
      bikeId: this.bikeId,
      status: this.status,
      rating: this.rating,
      traceability: this.traceability,
      gmapsData: this.gmapsData,
      hasTrailer: this.hasTrailer,
      hasBigLuggage: this.hasBigLuggage,
      isFarAway: this.isFarAway,
      getsDisabledMinutes: this.getsDisabledMinutes,
      disabledCardId: this.disabledCardId,
    };
  }
}
