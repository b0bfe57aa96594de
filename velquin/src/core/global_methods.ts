import { openAnimatedDialog } from './animated_dialog';
import { onAsyncFunctionError, onAsyncFunctionTimeOut, proceedAsyncFunction } from './async_runner';
import { setSelectedLanguage } from '../presentation/state_management/app_state/language_state';
import { checkInternetConnection } from './connectivity';
import { checkSupportedRegion } from '../presentation/state_management/supported_region_state/region_test';
import {
  getSearchLocationHistory,
  setSearchLocationHistory,
} from '../presentation/state_management/search_location_state/search_history_storage';
import {
  deleteSavedFavoriteLocation,
  getFavoriteLocations,
  saveFavoriteLocation,
} from '../presentation/state_management/search_location_state/favorite_locations_storage';
import { getPolylineAndMarkers } from '../presentation/route_preview/route_preview';
import { setGoogleMapBounds } from '../presentation/route_preview/map_bounds';
import { resetState } from '../presentation/state_management/ride_form_state/ride_form_reset';
import {
  getRideStatusText,
  userCanCancel,
  userCanSeeRideDetails,
} from '../presentation/state_management/rides_state/ride_status_rules';

/** The shared operations of the screens, gathered in one place; each lives in the module of its feature. */
export const GlobalMethods = {
  proceedAsyncFunction,
  onAsyncFunctionError,
  onAsyncFunctionTimeOut,
  checkInternetConnection,
  openAnimatedDialog,
  setSelectedLanguage,
  checkSupportedRegion,
  setSearchLocationHistory,
  getSearchLocationHistory,
  saveFavoriteLocation,
  getFavoriteLocations,
  deleteSavedFavoriteLocation,
  getPolylineAndMarkers,
  setGoogleMapBounds,
  resetState,
  getRideStatusText,
  userCanSeeRideDetails,
  userCanCancel,
} as const;
