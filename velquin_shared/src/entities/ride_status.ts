/*
 * Records a single state change with its time, author and optional comment, and converts it to and
 * from a stored map. The state itself is mandatory, while the other fields fall back to null or
 * the unset date. Instances are read-only: a ride request stamps time and author by way of
 * `copyWith` and appends the resulting copy.
 */
import type { DocumentData } from '../platform/documents/document_database';
import { asDate, DateTimeNowSerializer, unsetDate } from '../utils/serializer';
import { RIDE_STATUS_TYPES, type RideStatusType } from './enums';
import { asEnum, asText, JsonReader } from './json_decoding';
import { recordText } from './record_text';
import { hashValues, valuesEqual } from './value_equality';

export interface RideStatusFields {
  status: RideStatusType;
  /** For a cancellation: the chosen reason. */
  comment: string | null;
  date: Date;
  /** The uid of the user who made the change. */
  byUser: string | null;
}

/** One change of state in a ride request's history. */
export class RideStatus {
  readonly status: RideStatusType;
  readonly comment: string | null;
  readonly date: Date;
  readonly byUser: string | null;

  constructor(fields: Pick<RideStatusFields, 'status'> & Partial<RideStatusFields>) {
    this.status = fields.status;
    this.comment = fields.comment ?? null;
    this.date = fields.date ?? unsetDate();
    this.byUser = fields.byUser ?? null;
  }

  /**
   * An entry without a state, or with one outside RIDE_STATUS_TYPES, throws, which also fails the
   * ride request that contains it. Like the other nested decoders it is passed around unbound, so
   * it must not use `this`.
   */
  static fromJson(json: unknown): RideStatus {
    const read = JsonReader.of('RideStatus', json);
    return new RideStatus({
      status: read.required('status', asEnum(RIDE_STATUS_TYPES)),
      comment: read.optional('comment', asText),
      date: read.withDefault('date', asDate, unsetDate()),
      byUser: read.optional('byUser', asText),
    });
  }

  toJson(): DocumentData {
    return {
      status: this.status,
      comment: this.comment,
      date: DateTimeNowSerializer.toJson(this.date),
      byUser: this.byUser,
    };
  }

  copyWith(changes: Partial<RideStatusFields>): RideStatus {
    return new RideStatus({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof RideStatus && valuesEqual(this.fields(), other.fields());
  }

  /**
   * Built from the same snapshot as `equals`, so a field added to `fields()` enters both.
   */
  hashCode(): number {
    return hashValues(Object.values(this.fields()));
  }

  toString(): string {
    return recordText('RideStatus', this.fields());
  }

  private fields(): RideStatusFields {
    return { status: this.status, comment: this.comment, date: this.date, byUser: this.byUser };
  }
}
