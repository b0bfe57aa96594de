/*
 * Models one baggage entry of a ride as an immutable value, with decoding, encoding and copying
 * built on one field record. Type and icon must be present, while size and count have defaults.
 */
import type { DocumentData } from '../platform/documents/document_database';
import { BAGGAGE_TYPES, SIZE_TYPES, SizeType, type BaggageType } from './enums';
import { asEnum, asInteger, asText, JsonReader } from './json_decoding';
import { recordText } from './record_text';

export interface BaggageFields {
  type: BaggageType;
  /** The passenger app writes "". */
  icon: string;
  size: SizeType;
  count: number;
}

/**
 * Shared by the constructor and `fromJson`, so an entry without size or count means one medium
 * piece either way.
 */
const DEFAULT_SIZE = SizeType.medium;
const DEFAULT_COUNT = 1;

/** One kind of belonging the passenger brings along. */
export class Baggage {
  readonly type: BaggageType;
  readonly icon: string;
  readonly size: SizeType;
  readonly count: number;

  /**
   * The type demands `type` and `icon` and leaves the rest optional. A count of 0 is kept, since
   * `??` replaces only null and undefined.
   */
  constructor(fields: Pick<BaggageFields, 'type' | 'icon'> & Partial<BaggageFields>) {
    this.type = fields.type;
    this.icon = fields.icon;
    this.size = fields.size ?? DEFAULT_SIZE;
    this.count = fields.count ?? DEFAULT_COUNT;
  }

  static fromJson(json: unknown): Baggage {
    const read = JsonReader.of('Baggage', json);
    return new Baggage({
      type: read.required('type', asEnum(BAGGAGE_TYPES)),
      icon: read.required('icon', asText),
      size: read.withDefault('size', asEnum(SIZE_TYPES), DEFAULT_SIZE),
      count: read.withDefault('count', asInteger, DEFAULT_COUNT),
    });
  }

  /**
   * A shallow copy is enough because no field holds a list or map.
   */
  toJson(): DocumentData {
    return { ...this.fields() };
  }

  copyWith(changes: Partial<BaggageFields>): Baggage {
    return new Baggage({ ...this.fields(), ...changes });
  }

  toString(): string {
    return recordText('Baggage', this.fields());
  }

  private fields(): BaggageFields {
    return { type: this.type, icon: this.icon, size: this.size, count: this.count };
  }
}
