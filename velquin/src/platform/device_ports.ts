/*
 * Gathers the four device services into one object behind one cell, so they are supplied together
 * through supplyDevicePorts. Code that needs one, such as the push-token refresh after a sign-in,
 * reads the object from devicePortsProvider and picks it.
 */
import { suppliedCell } from 'velquin_shared/provider/state_container';
import type { ConnectivityPort } from './connectivity/connectivity_port';
import type { KeyValueStore } from './key_value_store/key_value_store';
import type { MessagingPort } from './messaging/messaging_port';
import type { PositionPort } from './position/position_port';

/** The device services the app uses; the composition root picks their adapters. */
export interface DevicePorts {
  readonly position: PositionPort;
  readonly keyValueStore: KeyValueStore;
  readonly messaging: MessagingPort;
  readonly connectivity: ConnectivityPort;
}

const devicePorts = suppliedCell<DevicePorts>('devicePortsProvider');
export const devicePortsProvider = devicePorts.cell;
export const supplyDevicePorts = devicePorts.supply;
