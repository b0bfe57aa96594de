/*
 * Picks the first leg of the first route out of a decoded directions answer and keeps it as a
 * read-only value. fromJson checks that the leg exists, then reads each field by its path; the
 * constructor turns whatever is left out into null. equals and toString list the same five fields
 * by hand, so a new field has to be added to both.
 */
import { recordText } from 'velquin_shared/entities/record_text';
import { numberAt, textAt, valueAt } from '../../helper/extensions/json_methods';

export interface DirectionDetailsFields {
  /** Seconds. */
  readonly duration: number | null;
  /** Metres. */
  readonly distance: number | null;
  /** The route's shape in the encoded polyline format. */
  readonly encodedPoints: string | null;
  readonly durationText: string | null;
  readonly distanceText: string | null;
}

/**
 * Number steps match only arrays and text steps only maps, so an answer of another shape yields
 * undefined instead of throwing.
 */
const FIRST_LEG = ['routes', 0, 'legs', 0] as const;

/** Length, duration and shape of the first route of a directions answer. */
export class DirectionDetails implements DirectionDetailsFields {
  readonly duration: number | null;
  readonly distance: number | null;
  readonly encodedPoints: string | null;
  readonly durationText: string | null;
  readonly distanceText: string | null;

  constructor(fields: Partial<DirectionDetailsFields> = {}) {
    this.duration = fields.duration ?? null;
    this.distance = fields.distance ?? null;
    this.encodedPoints = fields.encodedPoints ?? null;
    this.durationText = fields.durationText ?? null;
    this.distanceText = fields.distanceText ?? null;
  }

  /** Null when the answer holds no route with a leg: the service found no way between the places. */
  static fromJson(json: unknown): DirectionDetails | null {
    // A leg that merely lacks its distance still gives an object, with null in that field.
    if (valueAt(json, FIRST_LEG) === undefined) return null;
    // The shape is read from the route itself, while the numbers and texts cover its first leg
    // only.
    return new DirectionDetails({
      duration: numberAt(json, [...FIRST_LEG, 'duration', 'value']),
      distance: numberAt(json, [...FIRST_LEG, 'distance', 'value']),
      encodedPoints: textAt(json, ['routes', 0, 'overview_polyline', 'points']),
      durationText: textAt(json, [...FIRST_LEG, 'duration', 'text']),
      distanceText: textAt(json, [...FIRST_LEG, 'distance', 'text']),
    });
  }

  equals(other: DirectionDetails): boolean {
    return (
      this.duration === other.duration &&
      this.distance === other.distance &&
      this.encodedPoints === other.encodedPoints &&
      this.durationText === other.durationText &&
      this.distanceText === other.distanceText
    );
  }

  toString(): string {
    return recordText('DirectionDetails', {
      duration: this.duration,
      distance: this.distance,
      encodedPoints: this.encodedPoints,
      durationText: this.durationText,
      distanceText: this.distanceText,
    });
  }
}
