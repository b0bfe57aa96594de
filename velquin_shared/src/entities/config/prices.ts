/*
 * Holds the price settings as an immutable value with a built-in default for each entry. The
 * constructor and the JSON decoding draw on the same default table, so a partial price document is
 * completed field by field. Nothing is calculated here; the class only carries, encodes and
 * compares the numbers.
 */
import type { DocumentData } from '../../platform/documents/document_database';
import { asFloat, asInteger, JsonReader } from '../json_decoding';
import { recordText } from '../record_text';
import { valuesEqual } from '../value_equality';

/** Durations in seconds, amounts in cents. */
export interface PricesFields {
  rideIntervalSec: number;
  rideStandardCt: number;
  rideMoreThan60Ct: number;
  rideMoreThan120Ct: number;
  /**
   * A plain factor, neither seconds nor cents, and the one value decoded as a float: 1.25 raises
   * an amount of 300 to 375.
   */
  farAwayMultiplier: number;
  waitTimeFreeSec: number;
  waitTimeIntervalSec: number;
  waitTimeCostCt: number;
  trailerCostCt: number;
  bigLuggageCostCt: number;
  /** Free ride time for holders of a disabled person's card. */
  disabledFreeSec: number;
}

/**
 * The single source of defaults. The type requires each field, so a new price cannot be added
 * without a default.
 */
const DEFAULT_PRICES: PricesFields = {
  rideIntervalSec: 300,
  rideStandardCt: 300,
  rideMoreThan60Ct: 290,
  rideMoreThan120Ct: 275,
  farAwayMultiplier: 1.25,
  waitTimeFreeSec: 900,
  waitTimeIntervalSec: 300,
  waitTimeCostCt: 100,
  trailerCostCt: 500,
  bigLuggageCostCt: 500,
  disabledFreeSec: 600,
};

/** The price list the operators set. */
export class Prices {
  readonly rideIntervalSec: number;
  readonly rideStandardCt: number;
  readonly rideMoreThan60Ct: number;
  readonly rideMoreThan120Ct: number;
  readonly farAwayMultiplier: number;
  readonly waitTimeFreeSec: number;
  readonly waitTimeIntervalSec: number;
  readonly waitTimeCostCt: number;
  readonly trailerCostCt: number;
  readonly bigLuggageCostCt: number;
  readonly disabledFreeSec: number;

  /**
   * `??` falls back only on null and undefined, so an explicit 0 stays 0. A `trailerCostCt` of 0
   * thus makes the trailer free instead of restoring 500.
   */
  constructor(fields: Partial<PricesFields> = {}) {
    this.rideIntervalSec = fields.rideIntervalSec ?? DEFAULT_PRICES.rideIntervalSec;
    this.rideStandardCt = fields.rideStandardCt ?? DEFAULT_PRICES.rideStandardCt;
    this.rideMoreThan60Ct = fields.rideMoreThan60Ct ?? DEFAULT_PRICES.rideMoreThan60Ct;
    this.rideMoreThan120Ct = fields.rideMoreThan120Ct ?? DEFAULT_PRICES.rideMoreThan120Ct;
    this.farAwayMultiplier = fields.farAwayMultiplier ?? DEFAULT_PRICES.farAwayMultiplier;
    this.waitTimeFreeSec = fields.waitTimeFreeSec ?? DEFAULT_PRICES.waitTimeFreeSec;
    this.waitTimeIntervalSec = fields.waitTimeIntervalSec ?? DEFAULT_PRICES.waitTimeIntervalSec;
    this.waitTimeCostCt = fields.waitTimeCostCt ?? DEFAULT_PRICES.waitTimeCostCt;
    this.trailerCostCt = fields.trailerCostCt ?? DEFAULT_PRICES.trailerCostCt;
    this.bigLuggageCostCt = fields.bigLuggageCostCt ?? DEFAULT_PRICES.bigLuggageCostCt;
    this.disabledFreeSec = fields.disabledFreeSec ?? DEFAULT_PRICES.disabledFreeSec;
  }

  /**
   * Equivalent to decoding an empty document, as both take each value from `DEFAULT_PRICES`.
   */
  static defaults(): Prices {
    return new Prices();
  }

  /**
   * A document holding only `rideStandardCt: 350` gives 350 for that entry and defaults for the
   * rest, such as 300 for `rideIntervalSec`.
   */
  static fromJson(json: unknown): Prices {
    const read = JsonReader.of('Prices', json);
    // Uses one key for both the lookup and the default, so the two cannot drift apart. `keyof
    // PricesFields` turns a misspelt key into a compile error.
    const integer = (key: keyof PricesFields) => read.withDefault(key, asInteger, DEFAULT_PRICES[key]);
    return new Prices({
      rideIntervalSec: integer('rideIntervalSec'),
      rideStandardCt: integer('rideStandardCt'),
      rideMoreThan60Ct: integer('rideMoreThan60Ct'),
      rideMoreThan120Ct: integer('rideMoreThan120Ct'),
      farAwayMultiplier: read.withDefault('farAwayMultiplier', asFloat, DEFAULT_PRICES.farAwayMultiplier),
      waitTimeFreeSec: integer('waitTimeFreeSec'),
      waitTimeIntervalSec: integer('waitTimeIntervalSec'),
      waitTimeCostCt: integer('waitTimeCostCt'),
      trailerCostCt: integer('trailerCostCt'),
      bigLuggageCostCt: integer('bigLuggageCostCt'),
      disabledFreeSec: integer('disabledFreeSec'),
    });
  }

  /**
   * All values are plain numbers, so the shallow copy shares nothing with this instance.
   */
  toJson(): DocumentData {
    return { ...this.fields() };
  }

  /**
   * Compares the numbers, so a newly decoded price list equals the previous one as long as no
   * price has changed. Anything that is not a `Prices` is unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof Prices && valuesEqual(this.fields(), other.fields());
  }

  toString(): string {
    return recordText('Prices', this.fields());
  }

  /**
   * Feeds `toJson`, `equals` and `toString`, so a price left out here would be neither saved nor
   * compared. The return type makes the compiler report such a gap.
   */
  private fields(): PricesFields {
    return {
      rideIntervalSec: this.rideIntervalSec,
      rideStandardCt: this.rideStandardCt,
      rideMoreThan60Ct: this.rideMoreThan60Ct,
      rideMoreThan120Ct: this.rideMoreThan120Ct,
      farAwayMultiplier: this.farAwayMultiplier,
      waitTimeFreeSec: this.waitTimeFreeSec,
      waitTimeIntervalSec: this.waitTimeIntervalSec,
      waitTimeCostCt: this.waitTimeCostCt,
      trailerCostCt: this.trailerCostCt,
      bigLuggageCostCt: this.bigLuggageCostCt,
      disabledFreeSec: this.disabledFreeSec,
    };
  }
}
