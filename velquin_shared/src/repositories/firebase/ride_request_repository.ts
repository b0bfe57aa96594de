import { RideRequest } from '../../entities/ride_request';
import type { DocumentDatabase, QuerySnapshot } from '../../platform/documents/document_database';
import type { StateContainer } from '../../provider/state_container';
import { logger } from '../../utils/logger';
import type { Stream } from '../../utils/stream';
import { BaseRepository } from './abstract_repository';
import { groupRidesByState, type RidesByState } from './rides_by_state';

export const RIDE_REQUEST_COLLECTION = 'rideRequest';

export class RideRequestRepository extends BaseRepository<RideRequest> {
  constructor(store: StateContainer, database: DocumentDatabase) {
    super(store, database, RIDE_REQUEST_COLLECTION, RideRequest);
  }

  /** The passenger's requests, regrouped on every change of any of them. */
  watchRidesForUser(clientId: string): Stream<RidesByState> {
    const snapshots = this.singleSubsriptionStream<QuerySnapshot>((onNext, onError) =>
      this.database.onQuerySnapshot(this.collection, 'clientId', clientId, onNext, onError),
    );
    logger.debug('RideRequest watchForUserRide started');
    return snapshots.map((snapshot) =>
      groupRidesByState(snapshot.docs.map((doc) => this.tryConvert(doc.data(), doc.id))),
    );
  }
}
