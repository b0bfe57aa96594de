/*
 * Represents a bike document as an immutable value. Reading demands the three descriptive texts
 * and fills in id, position and traceability; writing copies the position and encodes the
 * traceability. Updates go through a copy built from the complete field record, so an existing
 * instance never changes.
 */
import type { DocumentData } from '../platform/documents/document_database';
import { encodeTraceability, freshTraceability } from '../utils/traceability';
import { NEW_ENTITY_UID, type Entity } from './entity';
import { asAny, asFloat, asList, asMap, asText, JsonReader } from './json_decoding';
import { recordText } from './record_text';

export interface BikeFields {
  name: string;
  description: string;
  picture: string;
  uid: string;
  /** The current position: latitude, then longitude; empty while unknown. */
  location: readonly number[];
  /**
   * Replaced as a whole by `updateTraceability` and passed through its own encoder when written.
   */
  traceability: Readonly<Record<string, unknown>>;
}

/** A cargo bike of the fleet (collection "bike"); the passenger app only reads it. */
export class Bike implements Entity {
  static readonly typeName = 'Bike';

  readonly name: string;
  readonly description: string;
  readonly picture: string;
  readonly uid: string;
  readonly location: readonly number[];
  readonly traceability: Readonly<Record<string, unknown>>;

  /**
   * Name, description and picture have no sensible default, so the type makes callers supply them;
   * the rest may be omitted.
   */
  constructor(fields: Pick<BikeFields, 'name' | 'description' | 'picture'> & Partial<BikeFields>) {
    this.name = fields.name;
    this.description = fields.description;
    this.picture = fields.picture;
    this.uid = fields.uid ?? NEW_ENTITY_UID;
    // An empty list stands for an unknown position, so check the length before reading a
    // coordinate.
    this.location = fields.location ?? [];
    this.traceability = fields.traceability ?? {};
  }

  /**
   * Unlike the other three, name, description and picture are read as required, so a document
   * lacking them is not given substitutes.
   */
  static fromJson(json: unknown): Bike {
    const read = JsonReader.of(Bike.typeName, json);
    return new Bike({
      name: read.required('name', asText),
      description: read.required('description', asText),
      picture: read.required('picture', asText),
      uid: read.withDefault('uid', asText, NEW_ENTITY_UID),
      location: read.withDefault('location', asList(asFloat), []),
      traceability: read.withDefault('traceability', asMap(asAny), {}),
    });
  }

  /**
   * The position is spread into a new array because the field is read-only and must not be shared
   * with a document that may be changed.
   */
  toJson(): DocumentData {
    return {
      name: this.name,
      description: this.description,
      picture: this.picture,
      uid: this.uid,
      location: [...this.location],
      traceability: encodeTraceability(this.traceability),
    };
  }

  /**
   * The current values come first and `changes` second, so the given keys win: `copyWith({
   * location: [] })` marks the position as unknown and keeps everything else.
   */
  copyWith(changes: Partial<BikeFields>): Bike {
    return new Bike({ ...this.fields(), ...changes });
  }

  /**
   * The result is a new instance; this one keeps its old traceability, so the returned bike is the
   * one to save.
   */
  updateTraceability(userId: string): this {
    // The class has no subclasses, so the copy is of the same type as `this`.
    return this.copyWith({ traceability: freshTraceability(this.uid, userId) }) as this;
  }

  toString(): string {
    return recordText(Bike.typeName, this.fields());
  }

  /**
   * Lists every field, as `copyWith` would otherwise reset the omitted one to its default. The
   * return type enforces this.
   */
  private fields(): BikeFields {
    return {
      name: this.name,
      description: this.description,
      picture: this.picture,
      uid: this.uid,
      location: this.location,
      traceability: this.traceability,
    };
  }
}
