const NANOS_PER_MILLI = 1_000_000;
const MILLIS_PER_SECOND = 1000;
/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z: the span the database stores. */
const EARLIEST_STORED_SECONDS = -62_135_596_800;
const LATEST_STORED_SECONDS = 253_402_300_799;

/** A point in time as the document database stores it: whole seconds since the epoch plus nanoseconds. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new RangeError(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / MILLIS_PER_SECOND);
    const nanoseconds = Math.round((millis - seconds * MILLIS_PER_SECOND) * NANOS_PER_MILLI);
    return new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  /** Whether the database can store this instant (years 1 to 9999); it refuses any other. */
  isStorable(): boolean {
    return this.seconds >= EARLIEST_STORED_SECONDS && this.seconds <= LATEST_STORED_SECONDS;
  }

  toMillis(): number {
    return this.seconds * MILLIS_PER_SECOND + this.nanoseconds / NANOS_PER_MILLI;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
