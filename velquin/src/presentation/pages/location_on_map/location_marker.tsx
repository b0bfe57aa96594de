import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import {
  shadowAndMarkerPaddingProvider,
  shadowOpacityProvider,
} from '../../state_management/find_on_map_state/marker_shadow_state';
import { checkSupportedRegionFindOnMapProvider } from '../../state_management/supported_region_state/supported_region_state';

const HEAD_RADIUS = 12;
const DOT_RADIUS = 3;
const CROSS_SIZE = 18;
const STEM_HEIGHT = 20;
const STEM_WIDTH = 2;
const SHADOW_RADIUS = 1.5;

function disc(radius: number) {
  return { width: 2 * radius, height: 2 * radius, borderRadius: '50%', flexShrink: 0 } as const;
}

/**
 * The pin over the map's centre, standing with its shadow on the point being picked; red with a cross where
 * that point is not served. It only shows where the address line speaks, so it lets touches through and is
 * hidden from screen readers.
 */
export function LocationMarker() {
  const supported = useAtomValue(checkSupportedRegionFindOnMapProvider);
  const gap = useAtomValue(shadowAndMarkerPaddingProvider);
  const shadowOpacity = useAtomValue(shadowOpacityProvider);
  const colour = supported ? 'primary.main' : 'error.main';
  return (
    <Box
      aria-hidden
      data-testid="location-marker"
      sx={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        // The shadow, the pin's foot, marks the point: the marker stands on the centre rather than around it.
        transform: 'translate(-50%, -100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box sx={{ ...disc(HEAD_RADIUS), bgcolor: colour, display: 'grid', placeItems: 'center' }}>
        {supported ? (
          <Box sx={{ ...disc(DOT_RADIUS), bgcolor: 'background.default' }} />
        ) : (
          <CloseIcon sx={{ fontSize: CROSS_SIZE, color: 'error.contrastText' }} />
        )}
      </Box>
      <Box sx={{ width: STEM_WIDTH, height: STEM_HEIGHT, bgcolor: colour }} />
      <Box sx={{ height: gap, flexShrink: 0 }} />
      <Box sx={{ ...disc(SHADOW_RADIUS), bgcolor: 'tertiary.main', opacity: shadowOpacity }} />
    </Box>
  );
}
