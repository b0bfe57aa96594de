import { suppliedCell } from '../../provider/state_container';

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface BackendSettings {
  /** The service's backend API address, without a trailing slash. */
  readonly baseUrl: string;
  readonly packageInfo: PackageInfo;
}

const backendSettings = suppliedCell<BackendSettings>('backendSettingsProvider');
/** Where the backend answers and what the app reports about itself; supplied at start-up. */
export const backendSettingsProvider = backendSettings.cell;
export const supplyBackendSettings = backendSettings.supply;
