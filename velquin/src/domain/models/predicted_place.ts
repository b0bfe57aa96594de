import { textAt } from '../../helper/extensions/json_methods';

/** One address suggestion of the autocomplete service. */
export class PredictedPlace {
  constructor(
    readonly placeId: string,
    readonly mainText: string,
    readonly secondaryText: string,
  ) {}

  /** One prediction of the answer; null when it lacks one of the three texts. */
  static fromJson(json: unknown): PredictedPlace | null {
    const placeId = textAt(json, ['place_id']);
    const mainText = textAt(json, ['structured_formatting', 'main_text']);
    const secondaryText = textAt(json, ['structured_formatting', 'secondary_text']);
    if (placeId === null || mainText === null || secondaryText === null) return null;
    return new PredictedPlace(placeId, mainText, secondaryText);
  }

  equals(other: PredictedPlace): boolean {
    return (
      this.placeId === other.placeId &&
      this.mainText === other.mainText &&
      this.secondaryText === other.secondaryText
    );
  }
}
