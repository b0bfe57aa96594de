import type { CloudKind } from '../../../config/app_config';

/** The chunk of each cloud's map engine; the build names a lazy chunk after its module. */
export const MAP_ENGINE_CHUNKS: Readonly<Record<CloudKind, string>> = {
  local: 'maplibre_engine',
  firebase: 'google_engine',
};
