import type { DocumentData } from '../platform/documents/document_database';
import { asInteger, asText, JsonReader } from './json_decoding';
import { recordText } from './record_text';

export interface GmapsDataFields {
  /** The route in the maps web service's polyline encoding. */
  encodedPolyline: string | null;
  /** Of the route's first leg, in seconds. */
  duration: number | null;
  /** Of the route's first leg, in metres. */
  distance: number | null;
}

/** The route the directions service proposed when the ride was requested. */
export class GmapsData {
  readonly encodedPolyline: string | null;
  readonly duration: number | null;
  readonly distance: number | null;

  constructor(fields: Partial<GmapsDataFields> = {}) {
    this.encodedPolyline = fields.encodedPolyline ?? null;
    this.duration = fields.duration ?? null;
    this.distance = fields.distance ?? null;
  }

  static fromJson(json: unknown): GmapsData {
    const read = JsonReader.of('GmapsData', json);
    return new GmapsData({
      encodedPolyline: read.optional('encodedPolyline', asText),
      duration: read.optional('duration', asInteger),
      distance: read.optional('distance', asInteger),
    });
  }

  toJson(): DocumentData {
    return { ...this.fields() };
  }

  copyWith(changes: Partial<GmapsDataFields>): GmapsData {
    return new GmapsData({ ...this.fields(), ...changes });
  }

  toString(): string {
    return recordText('GmapsData', this.fields());
  }

  private fields(): GmapsDataFields {
    return { encodedPolyline: this.encodedPolyline, duration: this.duration, distance: this.distance };
  }
}
