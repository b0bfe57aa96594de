import { numberAt, textAt } from '../../helper/extensions/json_methods';

/** A place the passenger picked: all four fields optional; it counts as set only with a place id. */
export class PickedLocation {
  readonly address: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly placeId: string | null;

  constructor(fields: Partial<Pick<PickedLocation, 'address' | 'latitude' | 'longitude' | 'placeId'>> = {}) {
    this.address = fields.address ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.placeId = fields.placeId ?? null;
  }

  static empty(): PickedLocation {
    return new PickedLocation();
  }

  /**
   * A reverse geocoding answer at the given point; null when the service resolved nothing there, which
   * callers treat like a failed request. The point stays the one asked for, not the answer's.
   */
  static fromLatLngJson(json: unknown, latitude: number, longitude: number): PickedLocation | null {
    const address = textAt(json, ['results', 0, 'formatted_address']);
    const placeId = textAt(json, ['results', 0, 'place_id']);
    if (address === null || placeId === null) return null;
    return new PickedLocation({ address, latitude, longitude, placeId });
  }

  /** A place details answer for placeId; null when it lacks the address or the coordinates. */
  static fromPlaceIdJson(json: unknown, placeId: string): PickedLocation | null {
    const address = textAt(json, ['result', 'formatted_address']);
    const latitude = numberAt(json, ['result', 'geometry', 'location', 'lat']);
    const longitude = numberAt(json, ['result', 'geometry', 'location', 'lng']);
    if (address === null || latitude === null || longitude === null) return null;
    return new PickedLocation({ address, latitude, longitude, placeId });
  }

  get isSet(): boolean {
    return this.placeId !== null && this.placeId !== '';
  }

  equals(other: PickedLocation): boolean {
    return (
      this.address === other.address &&
      this.latitude === other.latitude &&
      this.longitude === other.longitude &&
      this.placeId === other.placeId
    );
  }
}
