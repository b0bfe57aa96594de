import { appConfig, type CloudKind } from '../../../config/app_config';
import { builtChunkFiles } from '../../../core/built_chunk_files';
import { localMapStyleUrl } from './local_map_style';
import type { MapEngine } from './map_engine';
import { MAP_ENGINE_CHUNKS } from './map_engine_chunks';

interface MapEngineSource {
  readonly load: () => Promise<{ readonly default: MapEngine }>;
  /** What the engine fetches before its first frame: its built files and what it first asks its cloud for. */
  readonly startFiles: () => readonly string[];
}

// Each engine is its own chunk, run only once a screen shows a map.
const MAP_ENGINES: Readonly<Record<CloudKind, MapEngineSource>> = {
  local: {
    load: () => import('./maplibre_engine'),
    startFiles: () => [...builtChunkFiles(MAP_ENGINE_CHUNKS.local), localMapStyleUrl()],
  },
  firebase: {
    load: () => import('./google_engine'),
    startFiles: () => builtChunkFiles(MAP_ENGINE_CHUNKS.firebase),
  },
};

/** The engine of the cloud this build serves. */
export const buildMapEngine = MAP_ENGINES[appConfig.cloud];
