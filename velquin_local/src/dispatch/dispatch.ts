import { CancellationReasons } from 'velquin_shared/entities/config/cancellation_reasons';
import { RideStatusType } from 'velquin_shared/entities/enums';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import type { DocumentData } from 'velquin_shared/platform/documents/document_database';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import { DISPATCH } from 'velquin_shared/platform/documents/engine/types';
import { RIDE_REQUEST_COLLECTION } from 'velquin_shared/repositories/firebase/ride_request_repository';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import { readRemoteConfigValues } from '../remote_config/remote_config_file';
import { Autopilot } from './autopilot';
import { BikeMotions } from './bike_motions';
import { parkDemoFleet } from './demo_fleet';
import type { DispatchMode } from './dispatch_mode';
import { DispatchError, DispatchOperations } from './dispatch_operations';
import { readFleet, type FleetBike } from './fleet';
import type { ObservedStorage } from './observed_storage';
import { readRide } from './rides';
import { isOpen, type DispatchStep } from './ride_steps';
import type { SimulationTimers } from './simulation_timers';
import { demoTownStreets } from './town_streets';

/** What a caller of the app may choose; the rest comes from the app. */
export interface DispatchSettings {
  /** Manual unless given: tests and tools meet rides that stay where they put them. */
  readonly mode?: DispatchMode;
  /** How much faster than the clock the simulation runs; 1 unless given. Ignored with timers. */
  readonly simSpeed?: number;
  /** The simulation's timers; the process's, sped up by simSpeed, unless a test steps time itself. */
  readonly timers?: SimulationTimers;
}

export interface DispatchOptions {
  readonly engine: DocumentEngine;
  /** The engine's storage, through which dispatch hears every ride written. */
  readonly storage: ObservedStorage;
  readonly timers: SimulationTimers;
  readonly now: Clock;
  readonly mode: DispatchMode;
  readonly remoteConfigFile: string;
  readonly log: FastifyBaseLogger;
}

const REASONS_KEY = 'cancellation_reasons';

/**
 * The service's dispatch and its bikes. Every ride written is matched: its bike rides while it is initiated or
 * driving, and out of manual mode its next step is planned.
 */
export class Dispatch {
  private readonly engine: DocumentEngine;
  private readonly operations: DispatchOperations;
  private readonly motions: BikeMotions;
  private readonly autopilot: Autopilot;
  private readonly stopListening: () => void;

  constructor(private readonly options: DispatchOptions) {
    const { engine, storage, timers, now, log } = options;
    const streets = demoTownStreets();
    this.engine = engine;
    this.operations = new DispatchOperations(engine, streets.network, now, log);
    this.motions = new BikeMotions({
      engine,
      network: streets.network,
      timers,
      now,
      log,
      onArrival: (rideId) => this.replan(rideId),
    });
    this.autopilot = new Autopilot(
      {
        operations: this.operations,
        motions: this.motions,
        timers,
        log,
        readRide: (id) => this.readRide(id),
      },
      options.mode,
    );
    parkDemoFleet(engine, streets, now());
    this.stopListening = storage.onWrite(RIDE_REQUEST_COLLECTION, (id, data) => this.rideWritten(id, data));
    for (const ride of this.openRides()) this.match(ride);
  }

  get mode(): DispatchMode {
    return this.autopilot.currentMode;
  }

  setMode(mode: DispatchMode): void {
    this.autopilot.switchTo(mode, this.openRides());
    this.options.log.info(`Dispatch: mode ${mode}`);
  }

  /** One step on the operator's word; a cancellation needs one of the dispatch reasons when there are any. */
  async perform(rideId: string, step: DispatchStep, reason?: string): Promise<void> {
    const comment = step === 'cancel' ? await this.cancellationComment(reason) : null;
    this.operations.step(rideId, step, comment);
  }

  /** The "dispo" reasons of the remote configuration; none when it has none or cannot be read. */
  async cancellationReasons(): Promise<readonly string[]> {
    try {
      const text = (await readRemoteConfigValues(this.options.remoteConfigFile))[REASONS_KEY];
      return text === undefined ? [] : CancellationReasons.fromJson(JSON.parse(text)).dispo;
    } catch (error) {
      this.options.log.warn(`Dispatch: no cancellation reasons: ${(error as Error).message}`);
      return [];
    }
  }

  bikes(): FleetBike[] {
    return readFleet(this.engine);
  }

  close(): void {
    this.stopListening();
    this.autopilot.close();
    this.motions.close();
  }

  private async cancellationComment(reason: string | undefined): Promise<string | null> {
    const reasons = await this.cancellationReasons();
    if (reasons.length === 0) return null;
    if (reason === undefined || !reasons.includes(reason)) {
      throw new DispatchError('invalid-argument', `Choose one of the reasons: ${reasons.join(', ')}.`);
    }
    return reason;
  }

  /** Runs inside the write: it only starts and stops timers, and a fault here must not fail the write. */
  private rideWritten(id: string, data: DocumentData | undefined): void {
    try {
      const ride = data === undefined ? undefined : readRide(id, data);
      if (ride === undefined) {
        this.motions.stop(id);
        this.autopilot.forget(id);
        return;
      }
      this.match(ride);
      const state = ride.getStatus().status;
      if (state === RideStatusType.done || state === RideStatusType.canceled) this.autopilot.bikeFreed();
    } catch (error) {
      this.options.log.error({ err: error }, `Dispatch: ride ${id} could not be followed`);
    }
  }

  private match(ride: RideRequest): void {
    this.motions.follow(ride, this.autopilot.approachLimitS);
    this.autopilot.plan(ride);
  }

  private replan(rideId: string): void {
    const ride = this.readRide(rideId);
    if (ride !== undefined) this.autopilot.plan(ride);
  }

  private readRide(rideId: string): RideRequest | undefined {
    const stored = this.engine.get(DISPATCH, RIDE_REQUEST_COLLECTION, rideId);
    return stored === undefined ? undefined : readRide(rideId, stored);
  }

  private openRides(): RideRequest[] {
    return this.engine.list(DISPATCH, RIDE_REQUEST_COLLECTION).flatMap(({ id, data }) => {
      const ride = readRide(id, data);
      return ride !== undefined && isOpen(ride.getStatus().status) ? [ride] : [];
    });
  }
}
