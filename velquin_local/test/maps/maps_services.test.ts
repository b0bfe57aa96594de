/*
 * Drives the maps routes under /maps/api through in-process requests and checks the answers
 * against a demo town generated in the test itself. The small request helpers all go through one
 * function that insists on HTTP 200, so a refusal shows only in the status field of the body. Each
 * test builds its own app, while the town is shared and only read. Predictions, place ids and
 * routes are compared with the town's addresses, streets and edges, so both sides must generate
 * the same town.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { generateDemoTown, type Address } from '../../src/maps/demo_town';
import { distanceMetres, projectOntoSegment, type LatLng } from '../../src/maps/geo';
import { testApp } from '../support/test_app';
import { decodePolyline } from './support/decode_polyline';

/**
 * Built once when the module loads, because the status table below also needs an address while the
 * tests are still being collected. Ids and formatted addresses are compared for equality, so
 * generation has to be deterministic.
 */
const town = generateDemoTown();
const KEY = 'local-key';
/**
 * The comma is already percent-encoded here, which the query builder below has to allow for.
 */
const CENTRE = '50.6385%2C9.3977';
const NEAR_M = 5;

interface Prediction {
  place_id: string;
  description: string;
  structured_formatting: { main_text: string; secondary_text: string };
}

/**
 * The type parameter only describes the expected body; nothing checks it at run time. A value must
 * be a single string, so a repeated parameter cannot be sent this way.
 */
async function ask<T>(app: FastifyInstance, path: string, query: Record<string, string>) {
  // URLSearchParams encodes the percent sign of an already encoded comma, turning %2C into %252C;
  // the replacement restores %2C so that the server decodes a plain comma. Only the first
  // occurrence is replaced, so a query can carry one such value. Commas passed in plainly come out
  // as %2C and are left alone.
  const search = new URLSearchParams(query).toString().replace('%252C', '%2C');
  const response = await app.inject({ url: `/maps/api${path}?${search}` });
  expect(response.statusCode).toBe(200);
  return response.json<T & { status: string; error_message?: string }>();
}

/**
 * The extra parameters are spread last, so they can also override the key or the language.
 */
function autocomplete(app: FastifyInstance, input: string, extra: Record<string, string> = {}) {
  return ask<{ predictions: Prediction[] }>(app, '/place/autocomplete/json', {
    input,
    key: KEY,
    language: 'de',
    ...extra,
  });
}

function details(app: FastifyInstance, placeId: string) {
  return ask<{
    result?: {
      formatted_address: string;
      name: string;
      geometry: { location: { lat: number; lng: number } };
    };
  }>(app, '/place/details/json', { place_id: placeId, key: KEY, language: 'de' });
}

function directions(app: FastifyInstance, from: LatLng, to: LatLng) {
  return ask<{
    routes: {
      overview_polyline: { points: string };
      legs: {
        distance: { value: number; text: string };
        duration: { value: number; text: string };
        start_address: string;
        end_address: string;
      }[];
    }[];
  }>(app, '/directions/json', { origin: from.join(','), destination: to.join(','), key: KEY });
}

/**
 * Lookups by index or by find may give undefined; throwing here names the missing fixture instead
 * of sending a meaningless position.
 */
function at(address: Address | undefined): LatLng {
  if (!address) throw new Error('no such address');
  return [address.lat, address.lng];
}

/** A sample that reaches every street without asking for all of the town's thousands of addresses. */
function oneAddressPerStreet(): Address[] {
  const byStreet = new Map<string, Address[]>();
  for (const address of town.addresses)
    byStreet.set(address.street, [...(byStreet.get(address.street) ?? []), address]);
  // Takes the middle address of each street: index 2 of five, index 0 of one. The empty-array
  // fallback satisfies the type and would be flattened away.
  return [...byStreet.values()].flatMap((addresses) => addresses[Math.floor(addresses.length / 2)] ?? []);
}

function addressNamed(street: string, number: number): Address | undefined {
  return town.addresses.find((address) => address.street === street && address.number === number);
}

describe('place autocomplete and details', () => {
  it('finds an address of every street by street and number and resolves it back to its place', async () => {
    const app = await testApp();
    for (const address of oneAddressPerStreet()) {
      const { status, predictions } = await autocomplete(app, `${address.street} ${address.number}`);
      expect(status).toBe('OK');
      // Looked up by place id, not by position, so the address may stand anywhere among the
      // suggestions. The second argument of the next expect names the address when the check fails
      // inside this long loop.
      const prediction = predictions.find((candidate) => candidate.place_id === address.placeId);
      expect(prediction?.description, address.formatted).toBe(address.formatted);
      const { result } = await details(app, address.placeId);
      expect(result?.formatted_address).toBe(address.formatted);
      // The zero fallback is there for the types; a missing result has already failed the
      // assertion above.
      const { lat, lng } = result?.geometry.location ?? { lat: 0, lng: 0 };
      expect(distanceMetres([lat, lng], at(address))).toBeLessThan(NEAR_M);
    }
  });

  it('ignores case and accents and puts the exact number and the name prefix first', async () => {
    const app = await testApp();
    // The input lacks the umlaut and breaks off inside the street name, yet the exact house number
    // has to win the first place.
    const { predictions } = await autocomplete(app, 'muhlg 12');
    expect(predictions.length).toBeLessThanOrEqual(5);
    expect(predictions[0]?.structured_formatting).toEqual({
      main_text: 'Mühlgasse 12',
      secondary_text: '36999 Vizarorada, Deutschland',
    });
    const byPrefix = await autocomplete(app, 'MÜHLGASSE 1');
    // toEqual fixes both order and length: the exact number 1 comes first, then numbers that
    // merely begin with 1, ending at five suggestions.
    expect(byPrefix.predictions.map((p) => p.structured_formatting.main_text)).toEqual([
      'Mühlgasse 1',
      'Mühlgasse 10',
      'Mühlgasse 11',
      'Mühlgasse 12',
      'Mühlgasse 13',
    ]);
  });

  it('suggests places of interest by name with their address as the second line', async () => {
    const app = await testApp();
    const station = town.placesOfInterest.find((poi) => poi.kind === 'station');
    const { predictions } = await autocomplete(app, 'bahnhof viz');
    expect(predictions[0]).toEqual({
      place_id: station?.placeId,
      description: `${station?.name}, ${station?.formatted}`,
      structured_formatting: { main_text: station?.name, secondary_text: station?.formatted },
    });
    const { result } = await details(app, station?.placeId ?? '');
    expect(result?.name).toBe(station?.name);
  });

  it('keeps strictly to the search circle', async () => {
    const app = await testApp();
    const address = town.addresses[0];
    const query = `${address?.street} ${address?.number}`;
    const [lat, lng] = at(address);
    // Distance from the same centre that CENTRE encodes. The radii are set 50 m to either side of
    // it: an address 812.6 m away is tried with 862 and 762. The chosen address must therefore lie
    // more than 50 m from the centre.
    const away = distanceMetres([lat, lng], [50.6385, 9.3977]);
    const circle = (radius: number) => ({ location: CENTRE, radius: `${radius}.0`, strictbounds: 'true' });
    expect((await autocomplete(app, query, circle(Math.floor(away) + 50))).status).toBe('OK');
    const outside = await autocomplete(app, query, circle(Math.floor(away) - 50));
    // Only the absence of this id is checked, since other places within the smaller circle could
    // still match the text.
    expect(outside.predictions.map((p) => p.place_id)).not.toContain(address?.placeId);
    // Without strictbounds the circle does not exclude anything: a radius of 10 m still yields the
    // address outside it.
    expect(
      (await autocomplete(app, query, { location: CENTRE, radius: '10.0' })).predictions[0]?.place_id,
    ).toBe(address?.placeId);
  });
});

describe('reverse geocoding', () => {
  it('gives an address on the street a point lies on', async () => {
    const app = await testApp();
    // Samples the streets at indexes 0, 7, 14 and so on to keep the number of requests down.
    for (const street of town.streets.filter((_, index) => index % 7 === 0)) {
      const [a, b] = street.polyline;
      if (!a || !b) throw new Error('a street has two crossings at least');
      // The midpoint of the first stretch keeps away from the crossings at its ends, where another
      // street would be equally near.
      const middle: LatLng = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
      const { status, results } = await ask<{ results: { place_id: string; formatted_address: string }[] }>(
        app,
        '/geocode/json',
        { latlng: middle.join(','), key: KEY, language: 'de' },
      );
      expect(status).toBe('OK');
      // The space after the name, like the hyphen after the id below, stops a longer name or id
      // with the same beginning from passing.
      expect(results[0]?.formatted_address.startsWith(`${street.name} `)).toBe(true);
      expect(results[0]?.place_id).toMatch(new RegExp(`^addr-${street.id}-`));
    }
  });

  it('names a point just outside the town by its area, the same for points a few metres apart', async () => {
    const app = await testApp();
    // The point lies 0.01 degrees west of the town's box, roughly 700 m at the latitude of CENTRE;
    // the second offset moves it by less than a metre more.
    const westOfTown = (offset: number) => `${town.centre[0]},${town.box.longitudeFrom - 0.01 - offset}`;
    const answers = await Promise.all(
      [0, 0.00001].map((offset) =>
        ask<{ results: { place_id: string; formatted_address: string }[] }>(app, '/geocode/json', {
          latlng: westOfTown(offset),
          key: KEY,
          language: 'de',
        }),
      ),
    );
    const [first, second] = answers.map((answer) => answer.results[0]);
    expect(answers.map((answer) => answer.status)).toEqual(['OK', 'OK']);
    expect(first?.formatted_address).toBe(`${town.name} (Umland), ${town.country}`);
    expect(first?.place_id).toMatch(/^area-/);
    expect(second?.place_id).toBe(first?.place_id);
  });
});

describe('directions', () => {
  it('routes between addresses along the streets, starting and ending near them', async () => {
    const app = await testApp();
    const pairs = [
      [town.addresses[0], town.addresses.at(-1)],
      [town.addresses[100], town.addresses[4000]],
      [town.addresses[2500], town.addresses[6100]],
    ];
    for (const [from, to] of pairs) {
      const { status, routes } = await directions(app, at(from), at(to));
      expect(status).toBe('OK');
      const route = routes[0];
      const points = decodePolyline(route?.overview_polyline.points ?? '');
      // If the line is empty, the 0, 0 fallback lies far from the town and fails this check.
      expect(distanceMetres(points[0] ?? [0, 0], at(from))).toBeLessThan(20);
      expect(distanceMetres(points.at(-1) ?? [0, 0], at(to))).toBeLessThan(20);
      const leg = route?.legs[0];
      const straight = distanceMetres(at(from), at(to));
      // The route may begin and end up to 20 m from the addresses, so it can be shorter than the
      // straight line by at most 20 + 20 = 40 m.
      expect(leg?.distance.value).toBeGreaterThanOrEqual(straight - 40);
      expect(leg?.start_address).toBe(from?.formatted);
      expect(leg?.end_address).toBe(to?.formatted);
      for (let i = 1; i < points.length; i++) {
        // Both ends of each drawn piece must lie on the same edge. Checking the points one by one
        // would accept a line that cuts across a block from one street to another. The 2 m leave
        // room for the rounding of encoded coordinates to 0.00001 degrees, about a metre.
        const onEdge = town.edges.some((edge) => {
          const a = town.nodes[edge.from]?.position ?? [0, 0];
          const b = town.nodes[edge.to]?.position ?? [0, 0];
          const previous = points[i - 1] ?? [0, 0];
          const current = points[i] ?? [0, 0];
          return (
            projectOntoSegment(previous, a, b).distanceM < 2 &&
            projectOntoSegment(current, a, b).distanceM < 2
          );
        });
        expect(onEdge).toBe(true);
      }
    }
  });

  it('words a short ride as the service does', async () => {
    const app = await testApp();
    const from = addressNamed('Mühlgasse', 1);
    const to = addressNamed('Mühlgasse', 5);
    const leg = (await directions(app, at(from), at(to))).routes[0]?.legs[0];
    expect(leg?.distance.value).toBeGreaterThan(40);
    expect(leg?.distance.value).toBeLessThan(100);
    expect(leg?.distance.text).toBe(`${leg?.distance.value} m`);
    expect(leg?.duration.text).toBe('1 min');
  });
});

describe('statuses', () => {
  const address = town.addresses[0];
  const inside = at(address).join(',');
  // Each row gives a name, a path, a query and the expected status. Rows that are not about the
  // key carry a valid one, so the status comes from the named problem. A well-formed but unknown
  // place id gives NOT_FOUND, a malformed one INVALID_REQUEST.
  it.each([
    ['autocomplete without a key', '/place/autocomplete/json', { input: 'Mühl' }, 'REQUEST_DENIED'],
    ['details with an empty key', '/place/details/json', { place_id: 'poi-1', key: '' }, 'REQUEST_DENIED'],
    ['geocoding without a key', '/geocode/json', { latlng: inside }, 'REQUEST_DENIED'],
    [
      'directions without a key',
      '/directions/json',
      { origin: inside, destination: inside },
      'REQUEST_DENIED',
    ],
    ['autocomplete without input', '/place/autocomplete/json', { key: KEY }, 'INVALID_REQUEST'],
    [
      'a malformed radius',
      '/place/autocomplete/json',
      { key: KEY, input: 'a', location: CENTRE, radius: 'far' },
      'INVALID_REQUEST',
    ],
    [
      'strictbounds without a circle',
      '/place/autocomplete/json',
      { key: KEY, input: 'a', strictbounds: 'true' },
      'INVALID_REQUEST',
    ],
    ['nothing matching', '/place/autocomplete/json', { key: KEY, input: 'xyzzy' }, 'ZERO_RESULTS'],
    ['an unknown place id', '/place/details/json', { key: KEY, place_id: 'addr-s9999-1' }, 'NOT_FOUND'],
    ['a malformed place id', '/place/details/json', { key: KEY, place_id: '../etc' }, 'INVALID_REQUEST'],
    ['a bad latlng', '/geocode/json', { key: KEY, latlng: '50.6,' }, 'INVALID_REQUEST'],
    ['a latlng off the earth', '/geocode/json', { key: KEY, latlng: '95,9.3' }, 'INVALID_REQUEST'],
    ['a point far from the town', '/geocode/json', { key: KEY, latlng: '52.52,13.405' }, 'ZERO_RESULTS'],
    ['a bad origin', '/directions/json', { key: KEY, origin: 'x', destination: inside }, 'INVALID_REQUEST'],
    [
      'a destination outside the town',
      '/directions/json',
      { key: KEY, origin: inside, destination: '52.5,13.4' },
      'ZERO_RESULTS',
    ],
  ])('answers %s with HTTP 200 and its status', async (_, path, query, status) => {
    const app = await testApp();
    const answer = await ask<Record<string, unknown>>(app, path, query);
    expect(answer.status).toBe(status);
    // A message is demanded only for these two statuses; empty or unknown results are not checked
    // for one.
    if (status === 'REQUEST_DENIED' || status === 'INVALID_REQUEST')
      expect(answer.error_message).toBeTruthy();
  });

  it('suggests nothing outside a strict circle', async () => {
    const app = await testApp();
    // This input finds addresses without a circle, so the empty list comes from the circle, whose
    // centre is more than 9 km from the town's.
    const answer = await autocomplete(app, 'Mühlgasse 1', {
      location: '50.70%2C9.30',
      radius: '500.0',
      strictbounds: 'true',
    });
    expect(answer).toMatchObject({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('treats a repeated key as malformed rather than failing', async () => {
    const app = await testApp();
    // Calls the app directly because the helper's record holds one value per name. The query
    // parser turns a repeated name into an array, so the handler meets something other than a
    // string.
    const response = await app.inject({
      url: `/maps/api/geocode/json?latlng=${inside}&latlng=${inside}&key=${KEY}`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: 'INVALID_REQUEST' });
  });
});
