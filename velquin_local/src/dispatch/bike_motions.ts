import { RideStatusType } from 'velquin_shared/entities/enums';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import type { LatLng } from '../maps/geo';
import type { StreetNetwork } from '../maps/street_network';
import { bikeLocation, moveBike, readBike } from './fleet';
import { dropoffOf, pickupOf } from './rides';
import { RouteWalk } from './route_walk';
import type { CancelTimer, SimulationTimers } from './simulation_timers';
import { bikeRoute, streetStop } from './town_streets';

/** One position write a second: the most one document takes for long. */
const TICK_MS = 1000;

interface Leg {
  readonly state: RideStatusType;
  readonly bikeId: string;
  arrived: boolean;
  cancel: CancelTimer;
}

export interface BikeMotionsOptions {
  readonly engine: DocumentEngine;
  readonly network: StreetNetwork;
  readonly timers: SimulationTimers;
  readonly now: Clock;
  readonly log: FastifyBaseLogger;
  /** Told when a ride's bike has reached the end of its leg. */
  readonly onArrival: (rideId: string) => void;
}

/** Where the bike of a ride in this state is heading. */
function legTarget(ride: RideRequest): LatLng | undefined {
  switch (ride.getStatus().status) {
    case RideStatusType.initiated:
      return pickupOf(ride);
    case RideStatusType.driving:
      return dropoffOf(ride);
    default:
      return undefined;
  }
}

/** The bikes on their way: to the pickup while a ride is initiated, to the dropoff while it is driving. */
export class BikeMotions {
  private readonly legs = new Map<string, Leg>();

  constructor(private readonly options: BikeMotionsOptions) {}

  /**
   * Starts, keeps or stops the ride's leg to match its state. approachLimitS: to the pickup, ride only the last
   * that many seconds of the way, as if the bike had set off earlier.
   */
  follow(ride: RideRequest, approachLimitS = Infinity): void {
    const state = ride.getStatus().status;
    const current = this.legs.get(ride.uid);
    if (current?.state === state && current.bikeId === ride.bikeId) return;
    this.stop(ride.uid);
    const target = legTarget(ride);
    if (target === undefined || ride.bikeId === '') return;
    const limitS = state === RideStatusType.initiated ? approachLimitS : Infinity;
    this.start(ride.uid, state, ride.bikeId, target, limitS);
  }

  hasArrived(rideId: string): boolean {
    return this.legs.get(rideId)?.arrived ?? false;
  }

  /** How long the bike would take to the ride's pickup from where it is now. */
  secondsToPickup(ride: RideRequest): number {
    const pickup = pickupOf(ride);
    const origin = this.bikePosition(ride.bikeId);
    if (pickup === undefined || origin === undefined) return 0;
    return bikeRoute(this.options.network, origin, streetStop(this.options.network, pickup)).durationS;
  }

  stop(rideId: string): void {
    this.legs.get(rideId)?.cancel();
    this.legs.delete(rideId);
  }

  close(): void {
    for (const rideId of [...this.legs.keys()]) this.stop(rideId);
  }

  private start(rideId: string, state: RideStatusType, bikeId: string, target: LatLng, limitS: number) {
    const { engine, network, timers, now, log, onArrival } = this.options;
    const stop = streetStop(network, target);
    const walk = new RouteWalk(bikeRoute(network, this.bikePosition(bikeId) ?? stop, stop));
    let elapsedS = Math.max(0, walk.durationS - limitS);
    const leg: Leg = { state, bikeId, arrived: false, cancel: () => {} };
    const tick = () => {
      elapsedS = Math.min(walk.durationS, elapsedS + TICK_MS / 1000);
      if (!moveBike(engine, bikeId, walk.positionAt(elapsedS), now())) {
        log.warn(`Dispatch: bike ${bikeId} of ride ${rideId} has no document any more; it stops.`);
        return this.stop(rideId);
      }
      if (elapsedS < walk.durationS) {
        leg.cancel = timers.after(TICK_MS, tick);
        return;
      }
      leg.arrived = true;
      onArrival(rideId);
    };
    leg.cancel = timers.after(TICK_MS, tick);
    this.legs.set(rideId, leg);
  }

  private bikePosition(bikeId: string): LatLng | undefined {
    const bike = readBike(this.options.engine, bikeId);
    return bike && bikeLocation(bike);
  }
}
