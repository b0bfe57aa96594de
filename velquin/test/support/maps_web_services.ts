import { generateDemoTown, type DemoTown } from 'velquin_local/maps/demo_town';
import { MapsServices } from 'velquin_local/maps/maps_services';
import type { QueryString } from 'velquin_local/maps/query_values';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { supplyMapsWebServices, type MapsWebServices } from '../../src/platform/maps_web_services';

/** An address no request can reach: the fake answers in the process. */
export const FAKE_MAPS_BASE_URL = 'http://maps.test/maps/api';
export const FAKE_MAPS_KEY = 'test-maps-key';

const HTTP_OK = 200;
const HTTP_NOT_FOUND = 404;

type Answerer = (services: MapsServices, query: QueryString) => unknown;

/** The paths the local cloud serves under its maps base address. */
const ANSWERERS = new Map<string, Answerer>([
  ['/place/autocomplete/json', (services, query) => services.autocomplete(query)],
  ['/place/details/json', (services, query) => services.placeDetails(query)],
  ['/geocode/json', (services, query) => services.reverseGeocode(query)],
  ['/directions/json', (services, query) => services.directions(query)],
]);

let town: DemoTown | undefined;
let townServices: MapsServices | undefined;

/** The town takes a while to build and never changes, so every test of a run shares it. */
export function demoTown(): DemoTown {
  town ??= generateDemoTown();
  return town;
}

function demoTownServices(): MapsServices {
  townServices ??= new MapsServices(demoTown());
  return townServices;
}

/** The maps web services over the demo town, answered in the process, and what they were asked. */
export interface FakeMapsWebServices extends MapsWebServices {
  /** Every URL asked for, in order. */
  readonly requests: readonly string[];
  /** While false, every request fails as it does when nothing listens at the address. */
  reachable: boolean;
}

export function fakeMapsWebServices(): FakeMapsWebServices {
  const requests: string[] = [];
  const fake: FakeMapsWebServices = {
    baseUrl: FAKE_MAPS_BASE_URL,
    apiKey: FAKE_MAPS_KEY,
    requests,
    reachable: true,
    fetch: async (url) => {
      requests.push(url);
      if (!fake.reachable) throw new TypeError('fetch failed');
      return answer(new URL(url));
    },
  };
  return fake;
}

export function supplyFakeMapsWebServices(store: StateContainer): FakeMapsWebServices {
  const fake = fakeMapsWebServices();
  supplyMapsWebServices(store, fake);
  return fake;
}

/** Like the local cloud: every served path answers 200 with its status inside; anything else is not found. */
function answer({ origin, pathname, searchParams }: URL): Response {
  const base = new URL(FAKE_MAPS_BASE_URL);
  const served = origin === base.origin && pathname.startsWith(`${base.pathname}/`);
  const answerer = served ? ANSWERERS.get(pathname.slice(base.pathname.length)) : undefined;
  if (!answerer) {
    return Response.json({ error: 'Not Found' }, { status: HTTP_NOT_FOUND });
  }
  return Response.json(answerer(demoTownServices(), queryOf(searchParams)), { status: HTTP_OK });
}

/** A repeated key becomes a list, as the local cloud's query parser gives it. */
function queryOf(parameters: URLSearchParams): QueryString {
  return Object.fromEntries(
    [...new Set(parameters.keys())].map((key) => {
      const values = parameters.getAll(key);
      return [key, values.length === 1 ? values[0] : values];
    }),
  );
}
