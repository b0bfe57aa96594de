/*
 * Checks and stores the dispatch steps of a ride, whether the operator or Autopilot asks for them.
 * A step reads the stored ride afresh, tests its state, picks a bike if it is an assignment, and
 * then writes one update. The refusals are thrown as DispatchError before that update, so a
 * refused step leaves the ride as it was. Dispatch hears the write and starts or stops the bike's
 * leg and plans what follows, so nothing here sets a timer.
 */
import { RideStatus } from 'velquin_shared/entities/ride_status';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import type { DocumentData, DocumentValue } from 'velquin_shared/platform/documents/document_database';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { DISPATCH } from 'velquin_shared/platform/documents/engine/types';
import { RIDE_REQUEST_COLLECTION } from 'velquin_shared/repositories/firebase/ride_request_repository';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import type { StreetNetwork } from '../maps/street_network';
import { driverOf, moveBike, nearestFreeBike } from './fleet';
import { dropoffOf, pickupOf, readRide } from './rides';
import { allowedSteps, STATE_AFTER_STEP, type DispatchStep } from './ride_steps';
import { updateStamps } from './stamps';
import { streetStop } from './town_streets';

/**
 * Autopilot tells no-free-bike apart by its code: that ride waits and tries again when a bike is
 * freed, while other failures are just logged.
 */
export type DispatchErrorCode = 'not-found' | 'failed-precondition' | 'no-free-bike' | 'invalid-argument';

export class DispatchError extends Error {
  constructor(
    readonly code: DispatchErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DispatchError';
  }
}

/** The steps themselves: each appends one status entry by dispatch, refused unless the ride's state allows it. */
export class DispatchOperations {
  constructor(
    private readonly engine: DocumentEngine,
    private readonly network: StreetNetwork,
    private readonly now: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** comment: the cancellation reason, checked by the caller. */
  step(rideId: string, step: DispatchStep, comment: string | null = null): void {
    const stored = this.engine.get(DISPATCH, RIDE_REQUEST_COLLECTION, rideId);
    if (stored === undefined) throw new DispatchError('not-found', `No ride request ${rideId}.`);
    const ride = readRide(rideId, stored);
    if (ride === undefined) {
      throw new DispatchError('failed-precondition', `The ride request ${rideId} cannot be read as one.`);
    }
    const state = ride.getStatus().status;
    if (!allowedSteps(state).includes(step)) {
      throw new DispatchError(
        'failed-precondition',
        `A ride in state ${state} cannot take the step ${step}.`,
      );
    }
    // One instant serves the status entry, the stamps and the bike's move, so they agree.
    const at = this.now();
    const entry = new RideStatus({
      status: STATE_AFTER_STEP[step],
      comment,
      date: new Date(at),
      byUser: DISPATCH.uid,
    });
    // Runs before the update because it can throw. For other steps the empty object leaves the
    // stored bikeId and driverId alone.
    const assignment = step === 'assign' ? this.assignment(ride) : {};
    // The list must grow by one with each step: Autopilot takes its length as the plan's version.
    // Accepting a ride with one entry makes it two, so a plan made at version 1 is stale.
    this.engine.update(DISPATCH, RIDE_REQUEST_COLLECTION, rideId, {
      ...assignment,
      status: [...history(stored, ride), entry.toJson()],
      traceability: updateStamps(stored, at),
    });
    this.log.info({ ride: rideId, ...assignment }, `Dispatch: ride ${entry.status}`);
    // Waiting and done say where the bike is: a step taken before it got there brings it there.
    const stop = step === 'waiting' ? pickupOf(ride) : step === 'done' ? dropoffOf(ride) : undefined;
    // The ride read before the update still serves here, as its bikeId comes from an earlier
    // assign step.
    if (stop !== undefined) moveBike(this.engine, ride.bikeId, streetStop(this.network, stop), at);
  }

  private assignment(ride: RideRequest): DocumentData {
    const pickup = pickupOf(ride);
    if (pickup === undefined || dropoffOf(ride) === undefined) {
      throw new DispatchError('failed-precondition', 'A ride without pickup or dropoff gets no bike.');
    }
    // Nothing reserves the bike: being free is worked out from the stored rides. No await may come
    // between this lookup and the update, or another step could pick the same bike.
    const bike = nearestFreeBike(this.engine, pickup);
    if (bike === undefined) throw new DispatchError('no-free-bike', 'No bike is free.');
    return { bikeId: bike.uid, driverId: driverOf(bike.uid) };
  }
}

/** The stored entries as they are; a document without any gets the one a reader assumes. */
function history(stored: DocumentData, ride: RideRequest): DocumentValue[] {
  // Stored entries are passed on without parsing, so fields that RideStatus does not know survive.
  // A status that is not an array counts as missing.
  const entries = Object.hasOwn(stored, 'status') ? stored['status'] : undefined;
  return Array.isArray(entries) ? entries : ride.status.map((entry) => entry.toJson());
}
