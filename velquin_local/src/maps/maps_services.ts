/*
 * Answers place search, place details, reverse geocoding and directions for one town held in
 * memory. Each public method checks the key first, then its parameters, and a failure in either
 * comes back as an object with a `status` instead of an exception. Only after that does it consult
 * the place map, search, street network or geocoder, which the constructor builds once from the
 * town. Calls may therefore come in any order, and the caller can send every result out the same
 * way.
 */
import { Autocomplete, type SearchCircle } from './autocomplete';
import type { DemoTown } from './demo_town';
import { encodePolyline } from './encoded_polyline';
import { distanceMetres, isInsideBox, type LatLng } from './geo';
import { PLACE_ID_PATTERN, townPlaces, type Place } from './places';
import { parseDecimal, parseLatLng, queryText, type QueryString } from './query_values';
import { ReverseGeocoder } from './reverse_geocoding';
import { distanceText, durationText } from './route_texts';
import { StreetNetwork } from './street_network';

/** How far around the town points still get an area name. */
const OUTSKIRTS_RADIUS_M = 50_000;
/** Points in one cell of this many to a degree (about 100 m) share an area's place id. */
const OUTSKIRTS_CELLS_PER_DEGREE = 1000;

export type MapsStatus = 'OK' | 'ZERO_RESULTS' | 'NOT_FOUND' | 'INVALID_REQUEST' | 'REQUEST_DENIED';

/**
 * An early outcome, told apart from parsed values by its `status` property alone. The list-shaped
 * services spread it into their answer next to an empty list.
 */
interface Refusal {
  readonly status: MapsStatus;
  readonly error_message?: string;
}

/** The largest search circle the real service accepts, in metres. */
export const MAX_RADIUS_M = 50_000;

const MISSING_KEY_MESSAGE =
  'You must use an API key to authenticate each request to Google Maps Platform APIs.';

function invalid(message: string): Refusal {
  return { status: 'INVALID_REQUEST', error_message: message };
}

/**
 * Points are [lat, lng] pairs inside the program but objects with named fields in the answers.
 */
function location([lat, lng]: LatLng) {
  return { lat, lng };
}

/** A present, non-empty key is all the stand-in asks for. */
function keyRefusal(query: QueryString): Refusal | undefined {
  const key = queryText(query, 'key');
  if (key === undefined || key === '')
    return { status: 'REQUEST_DENIED', error_message: MISSING_KEY_MESSAGE };
  // A null stands for a key given more than once, which is a malformed request rather than a
  // denied one.
  return key === null ? invalid('Give the key once.') : undefined;
}

function coordinateParameter(query: QueryString, name: string): LatLng | Refusal {
  const text = queryText(query, name);
  // A missing, repeated or empty parameter is falsy and skips the parser, so it ends in the same
  // refusal as text that does not parse.
  const point = text ? parseLatLng(text) : undefined;
  return point ?? invalid(`The parameter ${name} must be a latitude and a longitude: "lat,lng".`);
}

/**
 * Works because neither a LatLng pair nor a SearchCircle has a `status`; giving either one such a
 * property would make valid input look refused. An undefined circle is not a refusal.
 */
function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'status' in value;
}

/**
 * Three outcomes: a circle, undefined when the search is not limited to a place, or a refusal.
 * Callers must test for the refusal before using the result as a circle.
 */
function searchCircle(query: QueryString): SearchCircle | undefined | Refusal {
  const strictText = queryText(query, 'strictbounds');
  // A repeated strictbounds is null here and is refused as well, since it is neither undefined nor
  // one of the two words.
  if (strictText !== undefined && strictText !== 'true' && strictText !== 'false') {
    return invalid('The parameter strictbounds must be true or false.');
  }
  const strict = strictText === 'true';
  // Looks at the raw query rather than the parsed text, so an empty or repeated parameter counts
  // as given and is refused below instead of being silently ignored.
  const hasLocation = query.location !== undefined;
  const hasRadius = query.radius !== undefined;
  if (!hasLocation && !hasRadius) {
    return strict ? invalid('strictbounds needs location and radius.') : undefined;
  }
  if (!hasLocation || !hasRadius) return invalid('Give location and radius together.');
  const centre = coordinateParameter(query, 'location');
  if (isRefusal(centre)) return centre;
  const radiusText = queryText(query, 'radius');
  const radiusM = radiusText ? parseDecimal(radiusText) : undefined;
  // 0 is refused and exactly 50000 is accepted.
  if (radiusM === undefined || radiusM <= 0 || radiusM > MAX_RADIUS_M) {
    return invalid(`The parameter radius must be a number of metres above 0 and at most ${MAX_RADIUS_M}.`);
  }
  return { centre, radiusM, strict };
}

/** The four maps web services over one town, answering as the real service does. */
export class MapsServices {
  /**
   * Keyed by place id for placeDetails(); should two places share an id, the later one wins.
   */
  private readonly places = new Map<string, Place>();
  private readonly search: Autocomplete;
  private readonly network: StreetNetwork;
  private readonly geocoder: ReverseGeocoder;

  constructor(private readonly town: DemoTown) {
    // One list feeds the id map, the search and the geocoder, so all three work from the same
    // places and ids.
    const places = townPlaces(town);
    for (const place of places) this.places.set(place.placeId, place);
    this.search = new Autocomplete(places, `${town.postalCode} ${town.name} ${town.country}`);
    // Has to come before the geocoder, which takes the finished network.
    this.network = new StreetNetwork(town);
    this.geocoder = new ReverseGeocoder(places, this.network);
  }

  autocomplete(query: QueryString) {
    const refusal = keyRefusal(query);
    // The empty list keeps the answer's shape the same on refusal, so a client can read
    // `predictions` without checking `status` first.
    if (refusal) return { ...refusal, predictions: [] };
    const input = queryText(query, 'input');
    // Input of nothing but spaces counts as missing, as does a repeated one. The text itself is
    // passed on untrimmed.
    if (!input?.trim()) return { ...invalid('The parameter input is missing.'), predictions: [] };
    const circle = searchCircle(query);
    if (isRefusal(circle)) return { ...circle, predictions: [] };
    const predictions = this.search.predictions(input, circle).map((place) => ({
      place_id: place.placeId,
      description: `${place.mainText}, ${place.secondaryText}`,
      structured_formatting: { main_text: place.mainText, secondary_text: place.secondaryText },
    }));
    return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
  }

  placeDetails(query: QueryString) {
    const refusal = keyRefusal(query);
    // Returned as it is: this service answers with a single `result`, so there is no list to leave
    // empty.
    if (refusal) return refusal;
    const placeId = queryText(query, 'place_id');
    if (!placeId || !PLACE_ID_PATTERN.test(placeId))
      return invalid('The parameter place_id is missing or malformed.');
    const place = this.places.get(placeId);
    // A well-formed id the town does not have is NOT_FOUND, while a malformed one was already
    // refused as INVALID_REQUEST.
    if (!place) return { status: 'NOT_FOUND' };
    return {
      status: 'OK',
      result: {
        place_id: place.placeId,
        formatted_address: place.formattedAddress,
        geometry: { location: location(place.location) },
        name: place.mainText,
      },
    };
  }

  reverseGeocode(query: QueryString) {
    const refusal = keyRefusal(query);
    if (refusal) return { ...refusal, results: [] };
    const point = coordinateParameter(query, 'latlng');
    if (isRefusal(point)) return { ...point, results: [] };
    // Decided before the geocoder is asked, so a point outside the town's box is named by area and
    // not by the nearest street address in town.
    if (!isInsideBox(point, this.town.box)) return this.outskirtsAnswer(point);
    const address = this.geocoder.nearestAddress(point);
    if (!address) return { status: 'ZERO_RESULTS', results: [] };
    return {
      status: 'OK',
      results: [
        {
          place_id: address.placeId,
          formatted_address: address.formattedAddress,
          geometry: { location: location(address.location) },
        },
      ],
    };
  }

  /**
   * Fields and woods have addresses too: around the town a point is named by its area, as a real geocoder
   * would, so a map moved off the town still says where it is. Far away nothing is known.
   */
  private outskirtsAnswer(point: LatLng) {
    // A point at exactly the radius still gets a name.
    if (distanceMetres(point, this.town.centre) > OUTSKIRTS_RADIUS_M)
      return { status: 'ZERO_RESULTS', results: [] };
    // Rounds each coordinate to the nearest thousandth of a degree: 52.12345, 13.98765 becomes
    // 52123_13988. Only the id is shared within a cell; the location in the answer stays the point
    // that was asked for.
    const cell = point.map((degrees) => Math.round(degrees * OUTSKIRTS_CELLS_PER_DEGREE)).join('_');
    return {
      status: 'OK',
      results: [
        {
          place_id: `area-${cell}`,
          formatted_address: `${this.town.name} (Umland), ${this.town.country}`,
          geometry: { location: location(point) },
        },
      ],
    };
  }

  directions(query: QueryString) {
    const refusal = keyRefusal(query);
    if (refusal) return { ...refusal, routes: [] };
    const origin = coordinateParameter(query, 'origin');
    if (isRefusal(origin)) return { ...origin, routes: [] };
    const destination = coordinateParameter(query, 'destination');
    if (isRefusal(destination)) return { ...destination, routes: [] };
    // Both ends must lie in the town's box. Valid coordinates outside it are no error, so they end
    // as ZERO_RESULTS below.
    const inTown = isInsideBox(origin, this.town.box) && isInsideBox(destination, this.town.box);
    const route = inTown ? this.network.route(origin, destination) : undefined;
    const first = route?.points[0];
    const last = route?.points.at(-1);
    // Covers three cases at once: an end outside the town, no route found, and a route without
    // points. It also lets the code below use `first` and `last` as defined.
    if (!route || !first || !last) return { status: 'ZERO_RESULTS', routes: [] };
    // Rounded before the texts are made, so number and text start from the same value: 1234.6 m is
    // reported as 1235 and worded from 1235.
    const distanceM = Math.round(route.distanceM);
    const durationS = Math.round(route.durationS);
    // The leg's locations are the ends of the route found, while its addresses are looked up from
    // the points requested, so the two may differ slightly. An end without an address gets an
    // empty string, and the route is still returned.
    return {
      status: 'OK',
      routes: [
        {
          overview_polyline: { points: encodePolyline(route.points) },
          legs: [
            {
              distance: { value: distanceM, text: distanceText(distanceM) },
              duration: { value: durationS, text: durationText(durationS) },
              start_location: location(first),
              end_location: location(last),
              start_address: this.geocoder.nearestAddress(origin)?.formattedAddress ?? '',
              end_address: this.geocoder.nearestAddress(destination)?.formattedAddress ?? '',
            },
          ],
        },
      ],
    };
  }
}
