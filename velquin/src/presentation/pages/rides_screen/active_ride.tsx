import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { screenHeightProvider } from '../../../core/screen_height';
import type { LatLng, MapMarker, MarkerIcon } from '../../../domain/models/map_geometry';
import { useScreenContext } from '../../../router/screen_context';
import type { MapController } from '../../shared_elements/map_view/map_engine';
import { MapView } from '../../shared_elements/map_view/map_view';
import {
  ongoingMarkersProvider,
  ongoingPolylineProvider,
} from '../../state_management/rides_state/ongoing_ride_map_state';
import { ArrivalLine } from './arrival_line';
import { followBike } from './bike_follower';
import { loadBikeMarkerIcon } from './bike_marker_image';
import { DraggableBottomSheet } from './draggable_bottom_sheet';
import { getOngoingPolylineAndMarkers, rideRoutePoints } from './ongoing_route';
import { RideTimeline } from './ride_timeline';
import { SheetContent } from './sheet_content';

/** The share of the screen's height at the map's foot that the compact sheet covers. */
const BOTTOM_PADDING_SHARE = 0.33;

/** The live map of a ride under way, and the sheet that tells where it stands. */
export function ActiveRide({ ride }: { ride: RideRequest }) {
  const [bikePosition, setBikePosition] = useState<LatLng | null>(null);
  const route = useMemo(() => rideRoutePoints(ride), [ride]);
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <BikeMap ride={ride} onBikePosition={setBikePosition} />
      <DraggableBottomSheet compact>
        <ArrivalLine ride={ride} route={route} bike={bikePosition} />
        <SheetContent ride={ride} />
        <RideTimeline ride={ride} />
      </DraggableBottomSheet>
    </Box>
  );
}

/**
 * The ride's route and its bike gliding to each position it reports. Apart from the sheet, so that the frames of
 * the glide redraw the map alone.
 */
function BikeMap({ ride, onBikePosition }: { ride: RideRequest; onBikePosition: (bike: LatLng) => void }) {
  const context = useScreenContext();
  const bottomPadding = useAtomValue(screenHeightProvider(context.screenKey)) * BOTTOM_PADDING_SHARE;
  const routeMarkers = useAtomValue(ongoingMarkersProvider);
  const polylines = useAtomValue(ongoingPolylineProvider);
  const [bikeMarkers, setBikeMarkers] = useState<readonly MapMarker[]>([]);
  const [controller, setController] = useState<MapController | null>(null);
  const [icon, setIcon] = useState<MarkerIcon | null>(null);
  const markers = useMemo(() => [...bikeMarkers, ...routeMarkers], [bikeMarkers, routeMarkers]);

  useEffect(() => {
    let shown = true;
    let url: string | null = null;
    loadBikeMarkerIcon().then(
      (loaded) => {
        url = loaded.url;
        if (shown) setIcon(loaded);
        else URL.revokeObjectURL(url);
      },
      (error: unknown) => console.error('The bike marker picture could not be loaded', error),
    );
    return () => {
      shown = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, []);

  // The route is drawn first, so that the first camera fit already has the stops on the map.
  const startFollowing = useEffectEvent((map: MapController, bikeIcon: MarkerIcon) => {
    let closed = false;
    let stop: (() => void) | null = null;
    void getOngoingPolylineAndMarkers(context, context.store, ride).then(() => {
      if (closed || !context.mounted) return;
      stop = followBike({
        context,
        ride,
        controller: map,
        icon: bikeIcon,
        // Drawn in the animation frame that placed it, rather than in a task after that frame is painted.
        publishMarkers: (next) => flushSync(() => setBikeMarkers(next)),
        onPosition: onBikePosition,
      });
    });
    return () => {
      closed = true;
      stop?.();
    };
  });
  useEffect(() => {
    if (controller && icon) return startFollowing(controller, icon);
  }, [controller, icon, ride.uid, ride.bikeId]);

  return (
    <MapView
      bottomPadding={bottomPadding}
      markers={markers}
      polylines={polylines}
      onMapCreated={setController}
    />
  );
}
