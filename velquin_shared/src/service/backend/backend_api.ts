import { authUserProvider } from '../../provider/auth_user_provider';
import type { StateContainer } from '../../provider/state_container';
import { currentStackTrace } from '../../utils/velquin_exceptions';
import { logger } from '../../utils/logger';
import type { HttpService } from '../http/http_service';
import { httpServiceProvider } from '../http/http_providers';
import { backendSettingsProvider, type BackendSettings } from './backend_settings';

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

/** The backend for the store's settings; its HTTP service is the store's, taken when a report is sent. */
export function backendRepositoryOf(store: StateContainer): BackendRepository {
  return new BackendRepository(
    store,
    () => store.get(httpServiceProvider),
    store.get(backendSettingsProvider),
  );
}
