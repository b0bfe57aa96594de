/*
 * Ties each route name to the component that draws it and to the import that brings in its module.
 * Splash and error are imported directly and carry no loader; the other entries come from
 * lazyScreen, which pairs a component that fetches itself on first render with a preload function
 * for fetching it sooner. preloadScreen looks a name up in the table and runs that function. The
 * search loader calls back into preloadScreen, so functions and table refer to each other, which
 * works because no loader runs until the table is built.
 */
import { lazy, type ComponentType } from 'react';
import { ErrorScreen } from '../presentation/pages/error_screen/error_screen';
import { SplashScreen } from '../presentation/pages/splash_screen/splash_screen';
import type { RouteName } from './route_paths';

/** A screen whose code can be fetched before it is first shown. */
type PreloadableScreen = ComponentType & { readonly preload?: () => Promise<unknown> };

/** Screens load with their route, so the first screen does not carry the others (splash and error are always at hand). */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): PreloadableScreen {
  // React's lazy wants a module with a default export, while the screens are named exports, so
  // pick takes the right one and it is wrapped as default. Object.assign puts preload on the lazy
  // component itself and returns that same object, so the component keeps one identity. preload
  // calls load without rendering; when lazy later calls load again, the import resolves to the
  // module already loaded.
  return Object.assign(
    lazy(async () => ({ default: pick(await load()) })),
    { preload: load },
  );
}

/** From the search a tap leads to the map, so the pick-on-map screen loads with the search screens. */
function loadSearchScreens() {
  // Not awaited: the map's code is fetched alongside the search's, and a failure there ends as a
  // warning in preloadScreen instead of rejecting the search screens' own load. Drop-off and
  // pick-up share this loader, so opening either one also brings the module of the other.
  preloadScreen('FindOnMapRoute');
  return import('../presentation/pages/search_location/search_location_screens');
}

/** The screen of every route; a route left without one does not compile. */
export const SCREENS: Readonly<Record<RouteName, PreloadableScreen>> = {
  HomeRoute: lazyScreen(
    () => import('../presentation/pages/home_screen/home_screen'),
    (m) => m.HomeScreen,
  ),
  RegisterWithPhoneRoute: lazyScreen(
    () => import('../presentation/authentication/register_with_phone/register_with_phone_screen'),
    (m) => m.RegisterWithPhoneScreen,
  ),
  OtpRoute: lazyScreen(
    () => import('../presentation/authentication/otp/otp_screen'),
    (m) => m.OtpScreen,
  ),
  UserInfoRoute: lazyScreen(
    () => import('../presentation/authentication/user_info/user_info_screen'),
    (m) => m.UserInfoScreen,
  ),
  ErrorRoute: ErrorScreen,
  FindOnMapRoute: lazyScreen(
    () => import('../presentation/pages/location_on_map/location_on_map_screen'),
    (m) => m.LocationOnMap,
  ),
  PolylineMapRoute: lazyScreen(
    () => import('../presentation/pages/polyline_map_screen/polyline_map_screen'),
    (m) => m.PolylineOnMapScreen,
  ),
  RideFormRoute: lazyScreen(
    () => import('../presentation/pages/ride_form_screen/ride_form_screen'),
    (m) => m.RideFormScreen,
  ),
  RideTypeRoute: lazyScreen(
    () => import('../presentation/pages/ride_form_screen/ride_form_details/rid_type/ride_type'),
    (m) => m.RideTypeScreen,
  ),
  RideBelongingsRoute: lazyScreen(
    () => import('../presentation/pages/ride_form_screen/ride_form_details/ride_belongings/ride_belongings'),
    (m) => m.RideBelongingsScreen,
  ),
  RideDateRoute: lazyScreen(
    () => import('../presentation/pages/ride_form_screen/ride_form_details/ride_date/ride_date'),
    (m) => m.RideDateScreen,
  ),
  RidePassengersRoute: lazyScreen(
    () => import('../presentation/pages/ride_form_screen/ride_form_details/ride_passengers/ride_passengers'),
    (m) => m.RidePassengersScreen,
  ),
  RideTimeRoute: lazyScreen(
    () => import('../presentation/pages/ride_form_screen/ride_form_details/ride_time/ride_time'),
    (m) => m.RideTimeScreen,
  ),
  RequestSentRoute: lazyScreen(
    () => import('../presentation/pages/ride_request_sent/ride_request_sent'),
    (m) => m.RideRequestSentDialog,
  ),
  SearchDropOffRoute: lazyScreen(loadSearchScreens, (m) => m.SearchDropOffScreen),
  SearchPickUpRoute: lazyScreen(loadSearchScreens, (m) => m.SearchPickUpScreen),
  SplashScreenRoute: SplashScreen,
  NoRegionSupportedRoute: lazyScreen(
    () => import('../presentation/pages/no_supported_region/no_supported_region_screen'),
    (m) => m.NoSupportedRegionScreen,
  ),
  UserCommentRoute: lazyScreen(
    () => import('../presentation/pages/ride_form_screen/ride_form_details/user_comment/user_comment'),
    (m) => m.UserCommentScreen,
  ),
  SettingsScreenRoute: lazyScreen(
    () => import('../presentation/pages/settings_screen/settings_screen'),
    (m) => m.SettingsScreen,
  ),
  RidesScreenRoute: lazyScreen(
    () => import('../presentation/pages/rides_screen/rides_screen'),
    (m) => m.RidesScreen,
  ),
  OnGoingRideRoute: lazyScreen(
    () => import('../presentation/pages/rides_screen/pending_rides'),
    (m) => m.PendingRides,
  ),
  DrawerRoute: lazyScreen(
    () => import('../presentation/pages/drawer_menu/drawer_menu'),
    (m) => m.DrawerMenu,
  ),
  AboutAppRoute: lazyScreen(
    () => import('../presentation/pages/about_app/about_app'),
    (m) => m.AboutApp,
  ),
  ProfileScreenRoute: lazyScreen(
    () => import('../presentation/pages/profile_screen/profile_screen'),
    (m) => m.ProfileScreen,
  ),
  ReportBugRoute: lazyScreen(
    () => import('../presentation/pages/report_bug_screen/report_bug_screen'),
    (m) => m.ReportBugScreen,
  ),
};

/** Starts fetching a screen's code; showing it later then waits for nothing. A failed fetch is tried again then. */
export function preloadScreen(name: RouteName): void {
  // The optional call skips the whole chain, catch included, for screens without a loader, so
  // preloading SplashScreenRoute or ErrorRoute does nothing. Catching here keeps a failed fetch
  // from becoming an unhandled rejection, since the caller gets no promise.
  SCREENS[name]
    .preload?.()
    .catch((error: unknown) => console.warn(`The ${name} screen could not be preloaded`, error));
}
