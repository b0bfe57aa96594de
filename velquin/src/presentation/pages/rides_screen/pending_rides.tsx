/*
 * Shows the current ride's route on a map and lays its details over it in a draggable sheet. The
 * ride, markers and polylines are read from shared providers, so the page redraws when they change
 * and fetches nothing itself. Without a current ride the map stands alone, with no sheet.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { screenHeightProvider } from '../../../core/screen_height';
import { useScreenContext } from '../../../router/screen_context';
import { setGoogleMapBounds } from '../../route_preview/map_bounds';
import { AppBar } from '../../shared_elements/app_bar';
import { MapLayoutBuilder } from '../../shared_elements/layout_builders';
import type { MapController } from '../../shared_elements/map_view/map_engine';
import { MapView } from '../../shared_elements/map_view/map_view';
import { currentRideProvider } from '../../state_management/rides_state/current_ride_state';
import {
  OngoingPolylineNotifier,
  ongoingMarkersProvider,
  ongoingPolylineProvider,
} from '../../state_management/rides_state/ongoing_ride_map_state';
import { DraggableBottomSheet } from './draggable_bottom_sheet';
import { SheetContent } from './sheet_content';

/** The share of the screen the sheet covers at its lowest; the map keeps the route clear of it. */
const SHEET_COVER_SHARE = 0.35;

/** One ride's route on the map, with its details in a sheet over it. */
export function PendingRides() {
  const context = useScreenContext();
  const { store, t } = context;
  const ride = useAtomValue(currentRideProvider);
  const markers = useAtomValue(ongoingMarkersProvider);
  const polylines = useAtomValue(ongoingPolylineProvider);
  // Scales the map's bottom padding: on a screen 800 high, 800 * 0.35 = 280 is kept free below the
  // route.
  const screenHeight = useAtomValue(screenHeightProvider(context.screenKey));
  // Memoised on the store, so MapView gets the same callback across renders while markers or
  // polylines change.
  const fitRoute = useCallback(
    (controller: MapController) => {
      // Read from the store when the map calls back, not captured at render, so the fit uses the
      // points held at that moment. With no points the fit is skipped, as there is nothing to
      // build bounds from.
      const points = OngoingPolylineNotifier.getPoints(store);
      if (points.length > 0) setGoogleMapBounds(controller, points);
    },
    [store],
  );

  return (
    <MapLayoutBuilder appBar={<AppBar title={t('user_app.rides_screen.ride_details')} showBack />}>
      <MapView
        markers={markers}
        polylines={polylines}
        bottomPadding={screenHeight * SHEET_COVER_SHARE}
        onMapCreated={fitRoute}
      />
      {ride && (
        <DraggableBottomSheet compact={false}>
          <SheetContent ride={ride} />
        </DraggableBottomSheet>
      )}
    </MapLayoutBuilder>
  );
}
