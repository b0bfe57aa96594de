import { atom } from 'jotai/vanilla';
import type { AuthService, Unsubscribe } from '../platform/auth/auth_service';
import type { DocumentDatabase } from '../platform/documents/document_database';
import { followAuthState } from './auth_user_provider';
import { supplyRepositories } from './repository_providers';
import { suppliedCell, type StateContainer } from './state_container';

/** The outside services the shared package talks to; the composition root picks their adapters. */
export interface CloudPorts {
  readonly auth: AuthService;
  readonly database: DocumentDatabase;
}

const cloud = suppliedCell<CloudPorts>('cloudProvider');
export const cloudProvider = cloud.cell;

export const authServiceProvider = atom((get) => get(cloudProvider).auth);
authServiceProvider.debugLabel = 'authServiceProvider';

/**
 * Binds the ports to the store once at start-up, with the repositories over them (which hold the store to read
 * the signed-in user); the returned function stops following the auth state.
 */
export function supplyCloud(store: StateContainer, ports: CloudPorts): Unsubscribe {
  cloud.supply(store, ports);
  supplyRepositories(store, ports.database);
  return followAuthState(store, ports.auth);
}
