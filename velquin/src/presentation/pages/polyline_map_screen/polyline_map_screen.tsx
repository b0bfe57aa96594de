/*
 * Shows an already prepared route on a map, with two figures and a hint laid over its top edge.
 * Lines, markers and details come from three separate atoms that this code only reads, so each
 * part is drawn from whatever its own atom holds. When the map is ready it hands over its
 * controller, which is used to fit the view to the route.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppRadius } from '../../../theme/constants';
import { clampLines } from '../../../theme/theme';
import { AppBar } from '../../shared_elements/app_bar';
import { MapLayoutBuilder } from '../../shared_elements/layout_builders';
import type { MapController } from '../../shared_elements/map_view/map_engine';
import { MapView } from '../../shared_elements/map_view/map_view';
import {
  markersProvider,
  polylineProvider,
  rideDirectionDetailsProvider,
} from '../../state_management/ride_form_state/route_preview_state';
import { setGoogleMapBounds } from '../../route_preview/map_bounds';

/**
 * The hint's width follows from the boxes above it: 2 * 150 + 16 = 316px, the two boxes and the
 * gap between them. Changing the box width or the gap moves the hint's limit along with them.
 */
const CONTAINER_WIDTH = 150;
const CONTAINER_HEIGHT = 30;
const OVERLAY_TOP = 10;
/**
 * Given to the row as a px string, because sx would multiply a bare gap by the spacing unit and
 * make 16 into 128px at MUI's default of 8.
 */
const CONTAINER_GAP = 16;
const HINT_ICON_SIZE = 15;
const HINT_MAX_LINES = 3;

/** One figure of the route on a light box over the map. */
export function DirectionDetailsContainer({ text }: { readonly text: string }) {
  // The box has a fixed size, so a text that is too long is cut with an ellipsis instead of
  // widening it. The radius carries its px unit because sx multiplies a bare borderRadius by the
  // theme's shape radius.
  return (
    <Box
      sx={{
        width: CONTAINER_WIDTH,
        height: CONTAINER_HEIGHT,
        bgcolor: AppColors.background,
        borderRadius: `${AppRadius.container}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography variant="labelLarge" noWrap>
        {text}
      </Typography>
    </Box>
  );
}

/** The fetched route on the map with its length and duration. */
export function PolylineOnMapScreen() {
  const { t } = useScreenContext();
  const details = useAtomValue(rideDirectionDetailsProvider);
  const polylines = useAtomValue(polylineProvider);
  const markers = useAtomValue(markersProvider);
  // Only the first polyline decides the bounds, though all of them are drawn. With an empty list
  // this is undefined.
  const routePoints = polylines[0]?.points;
  // Memoised on the points, so the map receives a new callback only when the route changes and not
  // on each render.
  const fitRoute = useCallback(
    (controller: MapController) => {
      // Without a route there is nothing to fit, and the camera is left where the map opened.
      if (routePoints) setGoogleMapBounds(controller, routePoints);
    },
    [routePoints],
  );

  // The overlay waits for the details, while the map is drawn without them. Details that lack a
  // text still show their box, with the label and a bare "~".
  return (
    <MapLayoutBuilder appBar={<AppBar title={t('user_app.polyline_screen.title')} showBack />}>
      <MapView markers={markers} polylines={polylines} onMapCreated={fitRoute} />
      {details && (
        <Box
          sx={{
            position: 'absolute',
            top: OVERLAY_TOP,
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box sx={{ display: 'flex', gap: `${CONTAINER_GAP}px` }}>
            <DirectionDetailsContainer
              text={`${t('user_app.polyline_screen.distance')}: ~${details.distanceText ?? ''}`}
            />
            <DirectionDetailsContainer
              text={`${t('user_app.polyline_screen.duration')}: ~${details.durationText ?? ''}`}
            />
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              maxWidth: 2 * CONTAINER_WIDTH + CONTAINER_GAP,
            }}
          >
            <InfoOutlinedIcon sx={{ fontSize: HINT_ICON_SIZE, color: 'tertiary.main' }} />
            <Typography variant="labelSmall" sx={clampLines(HINT_MAX_LINES)}>
              {t('user_app.polyline_screen.hint')}
            </Typography>
          </Box>
        </Box>
      )}
    </MapLayoutBuilder>
  );
}
