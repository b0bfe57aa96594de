/*
 * Keeps the head count of a ride, split into adults and children, as a read-only record. Decoding
 * and direct construction use the same defaults, and `copyWith` builds a new record from the
 * `fields()` snapshot plus the changes.
 */
import type { DocumentData } from '../platform/documents/document_database';
import { asInteger, JsonReader } from './json_decoding';
import { recordText } from './record_text';

export interface PassengersFields {
  adults: number;
  children: number;
}

const DEFAULT_PASSENGERS: PassengersFields = { adults: 1, children: 0 };

export class Passengers {
  readonly adults: number;
  readonly children: number;

  constructor(fields: Partial<PassengersFields> = {}) {
    this.adults = fields.adults ?? DEFAULT_PASSENGERS.adults;
    this.children = fields.children ?? DEFAULT_PASSENGERS.children;
  }

  /**
   * `{ children: 2 }` gives one adult and two children. A stored 0 is kept, since defaults replace
   * just missing or null values; 1.5 throws a DecodingError.
   */
  static fromJson(json: unknown): Passengers {
    const read = JsonReader.of('Passengers', json);
    return new Passengers({
      adults: read.withDefault('adults', asInteger, DEFAULT_PASSENGERS.adults),
      children: read.withDefault('children', asInteger, DEFAULT_PASSENGERS.children),
    });
  }

  toJson(): DocumentData {
    return { ...this.fields() };
  }

  copyWith(changes: Partial<PassengersFields>): Passengers {
    return new Passengers({ ...this.fields(), ...changes });
  }

  toString(): string {
    return recordText('Passengers', this.fields());
  }

  private fields(): PassengersFields {
    return { adults: this.adults, children: this.children };
  }
}
