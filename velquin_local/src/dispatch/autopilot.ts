import { RideStatusType } from 'velquin_shared/entities/enums';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import type { FastifyBaseLogger } from 'fastify';
import type { BikeMotions } from './bike_motions';
import { DispatchError, type DispatchOperations } from './dispatch_operations';
import type { DispatchMode } from './dispatch_mode';
import type { DispatchStep } from './ride_steps';
import type { CancelTimer, SimulationTimers } from './simulation_timers';

/** How long a dispatcher takes to accept a new request, and then to pick its bike. */
export const ACCEPT_PAUSE_MS = 3_000;
export const ASSIGN_PAUSE_MS = 5_000;
/** Passengers and luggage getting on at the pickup. */
export const BOARDING_PAUSE_MS = 30_000;
/** When played at once, a bike is never more than this far from the pickup: it was on its way already. */
export const APPROACH_LIMIT_S = 60;

interface PlannedStep {
  /** The length of the ride's history when the step was planned: a new entry makes the plan stale. */
  readonly version: number;
  readonly cancel: CancelTimer;
}

/** A step after a pause, or at an instant of the clock. */
type NextStep = { readonly step: DispatchStep } & ({ readonly afterMs: number } | { readonly at: number });

export interface AutopilotOptions {
  readonly operations: DispatchOperations;
  readonly motions: BikeMotions;
  readonly timers: SimulationTimers;
  readonly log: FastifyBaseLogger;
  /** The ride as stored now, when a planned step is due. */
  readonly readRide: (rideId: string) => RideRequest | undefined;
}

/** Dispatch on its own: plans each open ride's next step with a dispatcher's pauses. */
export class Autopilot {
  private readonly planned = new Map<string, PlannedStep>();
  /** Accepted rides that found every bike taken; they are tried again when one gets free. */
  private readonly waitingForBike = new Set<string>();

  constructor(
    private readonly options: AutopilotOptions,
    private mode: DispatchMode,
  ) {}

  get currentMode(): DispatchMode {
    return this.mode;
  }

  /** Drops every plan and plans the open rides anew in the new mode. */
  switchTo(mode: DispatchMode, openRides: readonly RideRequest[]): void {
    this.mode = mode;
    this.close();
    for (const ride of openRides) this.plan(ride);
  }

  /** Plans the ride's next step, unless the plan for its present state stands. */
  plan(ride: RideRequest): void {
    const version = ride.status.length;
    if (this.planned.get(ride.uid)?.version === version) return;
    this.forget(ride.uid);
    if (this.mode === 'manual') return;
    const next = this.nextStep(ride);
    if (next === undefined) return;
    const run = () => {
      this.planned.delete(ride.uid);
      this.take(ride.uid, next.step);
    };
    const { timers } = this.options;
    const cancel = 'at' in next ? timers.at(next.at, run) : timers.after(next.afterMs, run);
    this.planned.set(ride.uid, { version, cancel });
  }

  /** Played at once, the bike rides only the end of its way to the pickup; otherwise all of it. */
  get approachLimitS(): number {
    return this.mode === 'auto' ? APPROACH_LIMIT_S : Infinity;
  }

  /** A bike got free: the rides that waited for one try again. */
  bikeFreed(): void {
    const waiting = [...this.waitingForBike];
    this.waitingForBike.clear();
    for (const rideId of waiting) {
      const ride = this.options.readRide(rideId);
      if (ride !== undefined) this.plan(ride);
    }
  }

  forget(rideId: string): void {
    this.planned.get(rideId)?.cancel();
    this.planned.delete(rideId);
    this.waitingForBike.delete(rideId);
  }

  close(): void {
    for (const rideId of [...this.planned.keys()]) this.forget(rideId);
    this.waitingForBike.clear();
  }

  private nextStep(ride: RideRequest): NextStep | undefined {
    const arrived = this.options.motions.hasArrived(ride.uid);
    switch (ride.getStatus().status) {
      case RideStatusType.created:
        return { step: 'accept', afterMs: ACCEPT_PAUSE_MS };
      case RideStatusType.accepted:
        return { step: 'assign', afterMs: ASSIGN_PAUSE_MS };
      case RideStatusType.assigned:
        return this.mode === 'booked-times'
          ? { step: 'initiate', at: this.departure(ride) }
          : { step: 'initiate', afterMs: 0 };
      case RideStatusType.initiated:
        return arrived ? { step: 'waiting', afterMs: 0 } : undefined;
      case RideStatusType.waiting:
        return { step: 'driving', afterMs: BOARDING_PAUSE_MS };
      case RideStatusType.driving:
        return arrived ? { step: 'done', afterMs: 0 } : undefined;
      default:
        return undefined;
    }
  }

  /** When the bike has to set off to be at the pickup at the booked time. */
  private departure(ride: RideRequest): number {
    return ride.date.getTime() - this.options.motions.secondsToPickup(ride) * 1000;
  }

  private take(rideId: string, step: DispatchStep): void {
    try {
      this.options.operations.step(rideId, step);
    } catch (error) {
      if (error instanceof DispatchError && error.code === 'no-free-bike') {
        this.waitingForBike.add(rideId);
        return;
      }
      this.options.log.warn(
        `Dispatch: ride ${rideId} did not take the step ${step}: ${(error as Error).message}`,
      );
    }
  }
}
