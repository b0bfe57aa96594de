/*
 * Binds the generic document repository to the `bike` collection and the Bike entity; reading and
 * writing are inherited from BaseRepository unchanged.
 */
import { Bike } from '../../entities/bike';
import type { DocumentDatabase } from '../../platform/documents/document_database';
import type { StateContainer } from '../../provider/state_container';
import { BaseRepository } from './abstract_repository';

export const BIKE_COLLECTION = 'bike';

export class BikeRepository extends BaseRepository<Bike> {
  constructor(store: StateContainer, database: DocumentDatabase) {
    super(store, database, BIKE_COLLECTION, Bike);
  }
}
