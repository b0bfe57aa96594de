import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useEffect, useEffectEvent, useState } from 'react';
import { screenHeightProvider } from '../../../core/screen_height';
import { useScreenContext } from '../../../router/screen_context';
import { AppBar } from '../../shared_elements/app_bar';
import { MapLayoutBuilder } from '../../shared_elements/layout_builders';
import { MapView } from '../../shared_elements/map_view/map_view';
import { findOnMapControllerProvider } from '../../state_management/find_on_map_state/find_on_map_controller_state';
import { pickUpOrDropOffScreenChildProvider } from '../../state_management/search_location_state/search_state';
import { AddressAndButtonContainer } from './address_and_button_container';
import { LocationMarker } from './location_marker';
import { MarkerAnimation } from './marker_animation';
import { SelectOnMapMethods } from './select_on_map_methods';

/** The share of the screen's height at the map's foot that the address and the button cover. */
const BOTTOM_PADDING_SHARE = 0.22;

/** The passenger moves the map under a fixed pin to pick the pickup or the dropoff. */
export function LocationOnMap() {
  const context = useScreenContext();
  const { store } = context;
  const dropOff = useAtomValue(pickUpOrDropOffScreenChildProvider);
  const bottomPadding = useAtomValue(screenHeightProvider(context.screenKey)) * BOTTOM_PADDING_SHARE;
  // Watched so that the controller is let go once this screen closes.
  useAtomValue(findOnMapControllerProvider);
  const [start] = useState(() => SelectOnMapMethods.startPoint(store));
  const [animation] = useState(() => new MarkerAnimation());

  // Once per visit: a new translator hands the screen a new context, but the camera has not come back to start.
  const open = useEffectEvent(() => SelectOnMapMethods.openAt(context, store, start, animation));
  useEffect(() => {
    void open();
    return () => animation.dispose();
  }, [animation]);

  return (
    <MapLayoutBuilder
      appBar={
        <AppBar
          title={context.t(
            dropOff ? 'user_app.find_on_map.title_dropoff' : 'user_app.find_on_map.title_pickup',
          )}
          showBack
        />
      }
    >
      <MapView
        initialTarget={start}
        bottomPadding={bottomPadding}
        onMapCreated={(controller) => SelectOnMapMethods.onMapCreated(context, store, controller)}
        onCameraMoveStarted={() => SelectOnMapMethods.onCameraMoveStarted(context, store)}
        onCameraMove={(position) => SelectOnMapMethods.onCameraMove(context, store, position)}
        onCameraIdle={() => void SelectOnMapMethods.onCameraIdle(context, store, animation)}
      />
      {/* Over the part of the map the camera centres on, above the bottom padding. */}
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: `${bottomPadding}px`,
          pointerEvents: 'none',
        }}
      >
        <LocationMarker />
      </Box>
      <AddressAndButtonContainer />
    </MapLayoutBuilder>
  );
}
