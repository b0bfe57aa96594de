/**
 * Sets the contract through which permission is checked and requested and a position is read.
 */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * mayUsePosition accepts 'whileInUse' and 'always', and asks again only after the two refusals.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** The device's location service. */
export interface PositionPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options: { readonly highAccuracy: boolean }): Promise<DevicePosition>;
}
