import { appConfig } from '../../../config/app_config';

const LOCAL_MAP_STYLE_PATH = '/maps/local/style.json';

/** The MapLibre style of the local cloud's demo town. */
export function localMapStyleUrl(): string {
  return new URL(LOCAL_MAP_STYLE_PATH, appConfig.localCloudUrl).toString();
}
