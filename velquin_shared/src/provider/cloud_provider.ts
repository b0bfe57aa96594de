import { atom } from 'jotai/vanilla';
import type { AuthService, Unsubscribe } from '../platform/auth/auth_service';
import type { DocumentDatabase } from '../platform/documents/document_database';
import { followAuthState } from './auth_user_provider';
import { suppliedCell, type StateContainer } from './state_container';

/** The outside services the shared package talks to; the composition root picks their adapters. */
export interface CloudPorts {
  readonly auth: AuthService;
  readonly database: DocumentDatabase;
}

interface BoundCloud extends CloudPorts {
  readonly store: StateContainer;
}

const cloud = suppliedCell<BoundCloud>('cloudProvider');
export const cloudProvider = cloud.cell;

export const authServiceProvider = atom((get) => get(cloudProvider).auth);
authServiceProvider.debugLabel = 'authServiceProvider';

/** Binds the ports to the store once at start-up; the returned function stops following the auth state. */
export function supplyCloud(store: StateContainer, ports: CloudPorts): Unsubscribe {
  cloud.supply(store, { ...ports, store });
  return followAuthState(store, ports.auth);
}
