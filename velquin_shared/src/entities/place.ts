/*
 * Holds one named map point and converts it to and from a stored map. Unlike records that fill
 * gaps with defaults, decoding here fails when a key is missing or null, so a decoded place is
 * complete. Writing, copying, comparing, hashing and printing all read the same `fields()`
 * snapshot.
 */
import type { DocumentData } from '../platform/documents/document_database';
import { asFloat, asText, JsonReader } from './json_decoding';
import { recordText } from './record_text';
import { hashValues, valuesEqual } from './value_equality';

export interface PlaceFields {
  googlePlaceId: string;
  formattedAddress: string;
  latitude: number;
  longitude: number;
}

/** A pickup or dropoff point as the maps web service named it. */
export class Place {
  readonly googlePlaceId: string;
  readonly formattedAddress: string;
  readonly latitude: number;
  readonly longitude: number;

  constructor(fields: PlaceFields) {
    this.googlePlaceId = fields.googlePlaceId;
    this.formattedAddress = fields.formattedAddress;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  /**
   * Must not use `this`: other records pass the bare function to `asDecoded`, which calls it
   * without the class.
   */
  static fromJson(json: unknown): Place {
    const read = JsonReader.of('Place', json);
    return new Place({
      googlePlaceId: read.required('googlePlaceId', asText),
      formattedAddress: read.required('formattedAddress', asText),
      latitude: read.required('latitude', asFloat),
      longitude: read.required('longitude', asFloat),
    });
  }

  toJson(): DocumentData {
    return { ...this.fields() };
  }

  copyWith(changes: Partial<PlaceFields>): Place {
    return new Place({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof Place && valuesEqual(this.fields(), other.fields());
  }

  /**
   * Hashes the same fields that `equals` compares, in the fixed order of `fields()`. Keep the two
   * on the same snapshot, or equal places could get different hashes.
   */
  hashCode(): number {
    return hashValues(Object.values(this.fields()));
  }

  toString(): string {
    return recordText('Place', this.fields());
  }

  private fields(): PlaceFields {
    return {
      googlePlaceId: this.googlePlaceId,
      formattedAddress: this.formattedAddress,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}
