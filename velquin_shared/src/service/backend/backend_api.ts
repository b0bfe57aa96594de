import { authUserProvider } from '../../provider/auth_user_provider';
import { suppliedCell, type StateContainer } from '../../provider/state_container';
import { currentStackTrace } from '../../utils/velquin_exceptions';
import { logger } from '../../utils/logger';
import type { HttpService } from '../http/http_service';
import { httpServiceProvider } from '../http/http_providers';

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

export const REPORT_PATH = '/report';

/** The service's own HTTP backend; it only receives problem reports. */
export class BackendRepository {
  constructor(
    private readonly store: StateContainer,
    /** Read per report, so a response cache supplied after start-up is used. */
    private readonly http: () => HttpService,
    private readonly settings: BackendSettings,
  ) {}

  async getAuthHeader(): Promise<Record<string, string>> {
    const user = this.store.get(authUserProvider);
    if (!user) return {};
    return { Authorization: `Bearer ${await user.getIdToken()}` };
  }

  /** True when the backend accepted the report; never fails. */
  async createIssue(description: string, userId: string): Promise<boolean> {
    const { packageName, version, buildNumber } = this.settings.packageInfo;
    const body = { description, userId, appVersion: `${packageName} ${version}+${buildNumber}` };
    try {
      const headers = await this.getAuthHeader();
      const response = await this.http().post(`${this.settings.baseUrl}${REPORT_PATH}`, body, headers);
      return response['success'] === true;
    } catch (error) {
      logger.error(`Error: ${String(error)}`, error, currentStackTrace());
      return false;
    }
  }
}

const backendSettings = suppliedCell<BackendSettings>('backendSettingsProvider');
export const backendSettingsProvider = backendSettings.cell;

/** The backend for the whole run; its HTTP service is the store's, taken when a report is sent. */
export function supplyBackendSettings(store: StateContainer, settings: BackendSettings): void {
  backendSettings.supply(store, settings);
  backendRepository.supply(
    store,
    new BackendRepository(store, () => store.get(httpServiceProvider), settings),
  );
}

const backendRepository = suppliedCell<BackendRepository>('backendRepositoryProvider');
export const backendRepositoryProvider = backendRepository.cell;
