import { suppliedCell } from 'velquin_shared/provider/state_container';

/** A GET of url without extra headers; it rejects when the service cannot be reached. */
export type MapsFetch = (url: string) => Promise<Response>;

/** The maps web services: where they answer, the key they ask for, and how a request reaches them. */
export interface MapsWebServices {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly fetch: MapsFetch;
}

const mapsWebServices = suppliedCell<MapsWebServices>('mapsWebServicesProvider');
export const mapsWebServicesProvider = mapsWebServices.cell;
export const supplyMapsWebServices = mapsWebServices.supply;
