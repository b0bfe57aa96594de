/*
 * Builds the query addresses for place suggestions, place details, reverse geocoding and routes as
 * plain strings, and sends nothing itself. The builders read the base address and key from the
 * store at call time, so a replaced service takes effect with the next address. Text values are
 * percent-encoded, while numbers pass through decimalText, which turns to withoutExponent for very
 * large or very small ones. A null or non-finite coordinate makes the builder throw, so no address
 * is returned.
 */
import type { StateContainer } from 'velquin_shared/provider/state_container';
import type { PickedLocation } from '../domain/models/picked_location';
import { mapsWebServicesProvider } from '../platform/maps_web_services';
import {
  selectedSearchRegionBoundsRadiusProvider,
  selectedSearchRegionCentralLocationProvider,
} from '../presentation/state_management/supported_region_state/selected_search_region_state';

const METRES_PER_KILOMETRE = 1000;
const ANSWER_LANGUAGE = 'de';

export class MissingCoordinatesError extends Error {
  override name = 'MissingCoordinatesError';
}

/** The maps web service requests, at the address and with the key of the supplied maps web services. */
export const GlobalUrls = {
  /** Suggestions for input, limited to the circle of the selected search region. */
  autoCompleteUrl(input: string, store: StateContainer): string {
    const centre = store.get(selectedSearchRegionCentralLocationProvider);
    // The stored radius counts kilometres and the request takes metres: 2.5 becomes 2500 and is
    // sent as "2500.0".
    const radiusMetres = store.get(selectedSearchRegionBoundsRadiusProvider) * METRES_PER_KILOMETRE;
    const { baseUrl, apiKey } = store.get(mapsWebServicesProvider);
    return (
      `${baseUrl}/place/autocomplete/json?input=${encodeURIComponent(input)}` +
      `&key=${encodeURIComponent(apiKey)}` +
      `&location=${decimalText(centre.latitude)}%2C${decimalText(centre.longitude)}` +
      `&radius=${decimalText(radiusMetres)}&strictbounds=true&language=${ANSWER_LANGUAGE}`
    );
  },

  placeDirectionDetailsUrl(placeId: string, store: StateContainer): string {
    const { baseUrl, apiKey } = store.get(mapsWebServicesProvider);
    return (
      `${baseUrl}/place/details/json?place_id=${encodeURIComponent(placeId)}` +
      `&key=${encodeURIComponent(apiKey)}&language=${ANSWER_LANGUAGE}`
    );
  },

  /** Reverse geocoding of a point. */
  getLocationFromLatLngUrl(latitude: number, longitude: number, store: StateContainer): string {
    const { baseUrl, apiKey } = store.get(mapsWebServicesProvider);
    return (
      `${baseUrl}/geocode/json?latlng=${decimalText(latitude)},${decimalText(longitude)}` +
      `&key=${encodeURIComponent(apiKey)}&language=${ANSWER_LANGUAGE}`
    );
  },

  /** The route between two places, by their coordinates; both must have them. */
  directionUrl(origin: PickedLocation, destination: PickedLocation, store: StateContainer): string {
    const { baseUrl, apiKey } = store.get(mapsWebServicesProvider);
    // The origin is converted first, so when both places lack coordinates the error names the
    // origin.
    return (
      `${baseUrl}/directions/json?origin=${coordinatesText(origin, 'origin')}` +
      `&destination=${coordinatesText(destination, 'destination')}` +
      `&key=${encodeURIComponent(apiKey)}`
    );
  },
};

function coordinatesText(place: PickedLocation, role: string): string {
  // Compared with null, not tested for truthiness, because 0 is a valid latitude or longitude.
  if (place.latitude === null || place.longitude === null) {
    throw new MissingCoordinatesError(`The route's ${role} has no coordinates.`);
  }
  return `${decimalText(place.latitude)},${decimalText(place.longitude)}`;
}

/**
 * The shortest decimal text that reads back to the same number, never in exponent form and with at least one
 * digit after the point (5000 gives "5000.0").
 */
export function decimalText(value: number): string {
  // Without this check NaN would pass through below and come out as "NaN.0".
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no decimal form.`);
  // String(-0) drops the sign, so negative zero needs its own case to read back as the same
  // number.
  const shortest = Object.is(value, -0) ? '-0' : String(value);
  // String switches to exponent form from 1e21 upwards and below 1e-6, which a coordinate very
  // near zero can reach.
  const plain = shortest.includes('e') ? withoutExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

function withoutExponent(text: string): string {
  const [mantissa = '', exponent = '0'] = text.split('e');
  const sign = mantissa.startsWith('-') ? '-' : '';
  const unsigned = mantissa.replace('-', '');
  const pointAt = unsigned.includes('.') ? unsigned.indexOf('.') : unsigned.length;
  const digits = unsigned.replace('.', '');
  // Moves the point by the exponent: "1.5e-7" has digits "15" and its point at 1, giving -6.
  const shiftedPoint = pointAt + Number(exponent);
  // The point lies before all digits, so -6 puts six zeros ahead of "15": "0.00000015".
  if (shiftedPoint <= 0) return `${sign}0.${'0'.repeat(-shiftedPoint)}${digits}`;
  // The point lies at or past the last digit: "1e+21" gives 22, so 21 zeros follow the "1".
  if (shiftedPoint >= digits.length) return `${sign}${digits}${'0'.repeat(shiftedPoint - digits.length)}`;
  return `${sign}${digits.slice(0, shiftedPoint)}.${digits.slice(shiftedPoint)}`;
}
