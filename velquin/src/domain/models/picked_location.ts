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
