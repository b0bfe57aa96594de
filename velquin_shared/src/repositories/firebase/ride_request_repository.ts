import { RideStatusType } from '../../entities/enums';
import { RideRequest } from '../../entities/ride_request';
import { RideStatus } from '../../entities/ride_status';
import type {
  DocumentDatabase,
  DocumentValue,
  QuerySnapshot,
} from '../../platform/documents/document_database';
import { authUserProvider } from '../../provider/auth_user_provider';
import type { StateContainer } from '../../provider/state_container';
import { logger } from '../../utils/logger';
import type { Stream } from '../../utils/stream';
import { BaseRepository } from './abstract_repository';
import { groupRidesByState, type RidesByState } from './rides_by_state';

export const RIDE_REQUEST_COLLECTION = 'rideRequest';

export const MIN_RATING_STARS = 1;
export const MAX_RATING_STARS = 5;

export class RideRequestRepository extends BaseRepository<RideRequest> {
  constructor(store: StateContainer, database: DocumentDatabase) {
    super(store, database, RIDE_REQUEST_COLLECTION, RideRequest);
  }

  /**
   * Appends the passenger's cancellation, dated now, to the ride as stored now, so that whatever dispatch wrote
   * meanwhile stays. An empty byUser means the signed-in user.
   */
  async cancelRide(rideId: string, reasonKey: string, byUser: string): Promise<RideRequest> {
    return this.updateInTransaction(rideId, (ride, body) => {
      const canceled = new RideStatus({ status: RideStatusType.canceled, comment: reasonKey });
      ride.setStatus(canceled, byUser, this.store.get(authUserProvider));
      // The stored entries as they are: decoded and encoded again they may differ (a missing key, finer dates),
      // and the rules let a passenger only append.
      const history: DocumentValue[] = Array.isArray(body['status']) ? body['status'] : [];
      return { status: [...history, ride.getStatus().toJson()] };
    });
  }

  /** Sets the ride's rating, leaving everything else as stored now. */
  async rateRide(rideId: string, stars: number): Promise<RideRequest> {
    if (!Number.isInteger(stars) || stars < MIN_RATING_STARS || stars > MAX_RATING_STARS) {
      throw new RangeError(
        `A rating is a whole number of stars from ${MIN_RATING_STARS} to ${MAX_RATING_STARS}, not ${stars}.`,
      );
    }
    return this.updateInTransaction(rideId, () => ({ rating: stars }));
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
