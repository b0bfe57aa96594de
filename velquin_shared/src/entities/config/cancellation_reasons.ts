/*
 * Keeps three lists of cancellation reasons, one per kind of user, as an immutable configuration
 * value. Missing lists become empty ones, and two instances compare by content rather than
 * identity.
 */
import type { DocumentData } from '../../platform/documents/document_database';
import { asList, asText, JsonReader } from '../json_decoding';
import { recordText } from '../record_text';
import { valuesEqual } from '../value_equality';

export interface CancellationReasonsFields {
  driver: readonly string[];
  /** The reasons a passenger is offered. */
  client: readonly string[];
  dispo: readonly string[];
}

/** The reasons offered when a ride is cancelled, per kind of user. */
export class CancellationReasons {
  readonly driver: readonly string[];
  readonly client: readonly string[];
  readonly dispo: readonly string[];

  constructor(fields: Partial<CancellationReasonsFields> = {}) {
    this.driver = fields.driver ?? [];
    this.client = fields.client ?? [];
    this.dispo = fields.dispo ?? [];
  }

  /**
   * With no arguments all three lists are empty, the same result as decoding an empty document.
   */
  static defaults(): CancellationReasons {
    return new CancellationReasons();
  }

  /**
   * Each list falls back on its own, so a document with only `client` keeps those reasons and
   * leaves the other two empty.
   */
  static fromJson(json: unknown): CancellationReasons {
    const read = JsonReader.of('CancellationReasons', json);
    return new CancellationReasons({
      driver: read.withDefault('driver', asList(asText), []),
      client: read.withDefault('client', asList(asText), []),
      dispo: read.withDefault('dispo', asList(asText), []),
    });
  }

  /**
   * Copies the lists, so editing the returned document does not reach into this instance.
   */
  toJson(): DocumentData {
    return { driver: [...this.driver], client: [...this.client], dispo: [...this.dispo] };
  }

  /**
   * The `instanceof` check comes first: it rejects null and foreign objects before `fields()` is
   * called on them.
   */
  equals(other: unknown): boolean {
    return other instanceof CancellationReasons && valuesEqual(this.fields(), other.fields());
  }

  toString(): string {
    return recordText('CancellationReasons', this.fields());
  }

  private fields(): CancellationReasonsFields {
    return { driver: this.driver, client: this.client, dispo: this.dispo };
  }
}
