/*
 * Decodes, holds and writes back one served area. A stored map passes through JsonReader, where
 * the position and the service times have decoders of their own, and then through the constructor;
 * absent keys take the value from one shared default region. Malformed values stop the decoding
 * with a DecodingError, while an unknown day name is merely logged and dropped. Comparison and
 * printing work on the private `fields()` snapshot, but `toJson` lists the fields itself, so a new
 * field must be added in both places.
 */
import type { DocumentData } from '../../platform/documents/document_database';
import { logger } from '../../utils/logger';
import { asFloat, asList, asMap, asText, DecodingError, JsonReader, type Kind } from '../json_decoding';
import { recordText } from '../record_text';
import { valuesEqual } from '../value_equality';

/**
 * Stored day keys are compared with these texts exactly, so 'Monday' with a capital is not
 * recognised. `as const` keeps the literal texts, from which `Weekday` is derived; changing an
 * entry here changes the type and the accepted keys together.
 */
export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** Per weekday "HH:MM" texts: the first opens, the last closes the day. A day without an entry is left out. */
export type ServiceTimes = Readonly<Partial<Record<Weekday, readonly string[]>>>;

export interface SupportedRegionFields {
  /** Shown to the user; also picks the region's service hours. */
  name: string;
  /** Latitude, longitude of the centre, in degrees. */
  centralPosition: readonly [number, number];
  latitudeFrom: number;
  latitudeTo: number;
  longitudeFrom: number;
  longitudeTo: number;
  /** Radius of the search circle around the centre, in kilometres. */
  boundsRadius: number;
  serviceTimes: ServiceTimes;
}

/**
 * Source of the fallbacks in both the constructor and `fromJson`. Its position and service times
 * are handed out by reference, so regions built from defaults share them; the readonly types keep
 * callers from changing them.
 */
const DEFAULT_REGION: SupportedRegionFields = {
  name: 'Vizarorada',
  centralPosition: [50.6385, 9.3977],
  latitudeFrom: 50.6068,
  latitudeTo: 50.6682,
  longitudeFrom: 9.3367,
  longitudeTo: 9.4596,
  boundsRadius: 5,
  serviceTimes: {},
};

/** Numbers after the longitude are ignored: they say nothing the region needs. */
const asPosition: Kind<readonly [number, number]> = (value, where) => {
  // The whole list is decoded before it is shortened: [50.6, 9.4, 120] gives [50.6, 9.4], but a
  // text in third place still throws. A list of one number leaves `longitude` undefined and fails
  // below. The test is against undefined, so a coordinate of 0 is accepted.
  const [latitude, longitude] = asList(asFloat)(value, where);
  if (latitude === undefined || longitude === undefined) {
    throw new DecodingError(`${where}: expected a latitude and a longitude`);
  }
  return [latitude, longitude];
};

/**
 * The cast widens the list to plain strings, because `includes` on the literal tuple would not
 * accept an arbitrary string as its argument.
 */
const isWeekday = (day: string): day is Weekday => (WEEKDAYS as readonly string[]).includes(day);

/** A day key outside the seven names is an operator's slip: the region is still served, without that entry. */
const asServiceTimes: Kind<ServiceTimes> = (value, where) => {
  const serviceTimes: Partial<Record<Weekday, string[]>> = {};
  // Every value is decoded as a list of texts before its key is looked at, so a malformed list
  // fails the region even under an unknown day. With `{ monday: ['08:00', '18:00'], mon: [] }` the
  // result holds monday alone, and `mon` is logged.
  for (const [day, times] of Object.entries(asMap(asList(asText))(value, where))) {
    if (isWeekday(day)) serviceTimes[day] = times;
    else logger.warn(`${where}: ignored ${JSON.stringify(day)}, which is not one of ${WEEKDAYS.join(', ')}`);
  }
  return serviceTimes;
};

/** One served area: its bounds, its search circle and its service hours. */
export class SupportedRegion {
  readonly name: string;
  readonly centralPosition: readonly [number, number];
  readonly latitudeFrom: number;
  readonly latitudeTo: number;
  readonly longitudeFrom: number;
  readonly longitudeTo: number;
  readonly boundsRadius: number;
  readonly serviceTimes: ServiceTimes;

  constructor(fields: Partial<SupportedRegionFields> = {}) {
    this.name = fields.name ?? DEFAULT_REGION.name;
    this.centralPosition = fields.centralPosition ?? DEFAULT_REGION.centralPosition;
    this.latitudeFrom = fields.latitudeFrom ?? DEFAULT_REGION.latitudeFrom;
    this.latitudeTo = fields.latitudeTo ?? DEFAULT_REGION.latitudeTo;
    this.longitudeFrom = fields.longitudeFrom ?? DEFAULT_REGION.longitudeFrom;
    this.longitudeTo = fields.longitudeTo ?? DEFAULT_REGION.longitudeTo;
    this.boundsRadius = fields.boundsRadius ?? DEFAULT_REGION.boundsRadius;
    this.serviceTimes = fields.serviceTimes ?? DEFAULT_REGION.serviceTimes;
  }

  /** The region served when the operators configured none. */
  static defaults(): SupportedRegion {
    return new SupportedRegion();
  }

  /**
   * Missing keys are filled one at a time, so a map with just a name yields that name with the
   * default bounds. An empty map gives a region with the same values as `defaults()`, whereas null
   * or a list throws.
   */
  static fromJson(json: unknown): SupportedRegion {
    const read = JsonReader.of('SupportedRegion', json);
    return new SupportedRegion({
      name: read.withDefault('name', asText, DEFAULT_REGION.name),
      centralPosition: read.withDefault('centralPosition', asPosition, DEFAULT_REGION.centralPosition),
      latitudeFrom: read.withDefault('latitudeFrom', asFloat, DEFAULT_REGION.latitudeFrom),
      latitudeTo: read.withDefault('latitudeTo', asFloat, DEFAULT_REGION.latitudeTo),
      longitudeFrom: read.withDefault('longitudeFrom', asFloat, DEFAULT_REGION.longitudeFrom),
      longitudeTo: read.withDefault('longitudeTo', asFloat, DEFAULT_REGION.longitudeTo),
      boundsRadius: read.withDefault('boundsRadius', asFloat, DEFAULT_REGION.boundsRadius),
      serviceTimes: read.withDefault('serviceTimes', asServiceTimes, DEFAULT_REGION.serviceTimes),
    });
  }

  /**
   * The position and the lists of times are copied into new arrays, so changing the returned
   * document does not reach back into this record or into the shared defaults.
   */
  toJson(): DocumentData {
    const serviceTimes: DocumentData = {};
    for (const [day, times] of Object.entries(this.serviceTimes)) serviceTimes[day] = [...times];
    return {
      name: this.name,
      centralPosition: [...this.centralPosition],
      latitudeFrom: this.latitudeFrom,
      latitudeTo: this.latitudeTo,
      longitudeFrom: this.longitudeFrom,
      longitudeTo: this.longitudeTo,
      boundsRadius: this.boundsRadius,
      serviceTimes,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof SupportedRegion && valuesEqual(this.fields(), other.fields());
  }

  toString(): string {
    return recordText('SupportedRegion', this.fields());
  }

  private fields(): SupportedRegionFields {
    return {
      name: this.name,
      centralPosition: this.centralPosition,
      latitudeFrom: this.latitudeFrom,
      latitudeTo: this.latitudeTo,
      longitudeFrom: this.longitudeFrom,
      longitudeTo: this.longitudeTo,
      boundsRadius: this.boundsRadius,
      serviceTimes: this.serviceTimes,
    };
  }
}
