import { lazy, type ComponentType } from 'react';
import { ErrorScreen } from '../presentation/pages/error_screen/error_screen';
import { PlaceholderScreen } from '../presentation/pages/placeholder/placeholder_screen';
import { SplashScreen } from '../presentation/pages/splash_screen/splash_screen';
import type { Navigator } from './screen_context';

export interface RouteRecord {
  readonly name: string;
  readonly path: string;
  readonly screen: ComponentType;
  /** Replaces the whole stack with this route's screen. */
  go(navigator: Navigator): void;
  /** Puts this route's screen on top of the stack. */
  push(navigator: Navigator): void;
}

function route(name: string, path: string, screen: ComponentType): RouteRecord {
  return {
    name,
    path,
    screen,
    go: (navigator) => navigator.go(path),
    push: (navigator) => navigator.push(path),
  };
}

/** Screens load with their route, so the first screen does not carry the others (splash and error are always at hand). */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  return lazy(async () => ({ default: pick(await load()) }));
}

/** A screen still to come, shown by its title with the way back. */
function notBuiltYet(titleKey: string): ComponentType {
  return function NotBuiltYet() {
    return <PlaceholderScreen titleKey={titleKey} />;
  };
}

export const HomeRoute = route(
  'HomeRoute',
  '/',
  lazyScreen(
    () => import('../presentation/pages/home_screen/home_screen'),
    (m) => m.HomeScreen,
  ),
);
export const RegisterWithPhoneRoute = route(
  'RegisterWithPhoneRoute',
  '/registerWithPhoneScreen',
  lazyScreen(
    () => import('../presentation/authentication/register_with_phone/register_with_phone_screen'),
    (m) => m.RegisterWithPhoneScreen,
  ),
);
export const OtpRoute = route(
  'OtpRoute',
  '/otpScreen',
  lazyScreen(
    () => import('../presentation/authentication/otp/otp_screen'),
    (m) => m.OtpScreen,
  ),
);
export const UserInfoRoute = route(
  'UserInfoRoute',
  '/userInfoScreen',
  lazyScreen(
    () => import('../presentation/authentication/user_info/user_info_screen'),
    (m) => m.UserInfoScreen,
  ),
);
export const ErrorRoute = route('ErrorRoute', '/errorScreen', ErrorScreen);
export const FindOnMapRoute = route(
  'FindOnMapRoute',
  '/locationOnMapScreen',
  notBuiltYet('user_app.find_on_map.title_dropoff'),
);
export const PolylineMapRoute = route(
  'PolylineMapRoute',
  '/polylineOnMapScreen',
  lazyScreen(
    () => import('../presentation/pages/polyline_map_screen/polyline_map_screen'),
    (m) => m.PolylineOnMapScreen,
  ),
);
export const RideFormRoute = route(
  'RideFormRoute',
  '/rideFormScreen',
  notBuiltYet('user_app.ride_form.title'),
);
export const RideTypeRoute = route(
  'RideTypeRoute',
  '/rideTypeDialog',
  notBuiltYet('user_app.ride_form.ride_type.title'),
);
export const RideBelongingsRoute = route(
  'RideBelongingsRoute',
  '/rideBelongingsDialog',
  notBuiltYet('user_app.ride_form.ride_belongings.title'),
);
export const RideDateRoute = route(
  'RideDateRoute',
  '/rideDateDialog',
  notBuiltYet('user_app.ride_form.ride_date.title'),
);
export const RidePassengersRoute = route(
  'RidePassengersRoute',
  '/ridePassengersDialog',
  notBuiltYet('user_app.ride_form.ride_passengers.title'),
);
export const RideTimeRoute = route(
  'RideTimeRoute',
  '/rideTimeDialog',
  notBuiltYet('user_app.ride_form.ride_time.title'),
);
export const RequestSentRoute = route(
  'RequestSentRoute',
  '/rideRequestSentDialog',
  notBuiltYet('user_app.ride_request_sent.your_ride'),
);
export const SearchDropOffRoute = route(
  'SearchDropOffRoute',
  '/searchDropOffScreen',
  notBuiltYet('user_app.search_location.title_dropoff'),
);
export const SearchPickUpRoute = route(
  'SearchPickUpRoute',
  '/searchPickUpScreen',
  notBuiltYet('user_app.search_location.title_pickup'),
);
export const SplashScreenRoute = route('SplashScreenRoute', '/splashScreen', SplashScreen);
export const NoRegionSupportedRoute = route(
  'NoRegionSupportedRoute',
  '/noRegionScreen',
  lazyScreen(
    () => import('../presentation/pages/no_supported_region/no_supported_region_screen'),
    (m) => m.NoSupportedRegionScreen,
  ),
);
export const UserCommentRoute = route(
  'UserCommentRoute',
  '/userCommentDialog',
  notBuiltYet('user_app.ride_form.user_comment.title'),
);
export const SettingsScreenRoute = route(
  'SettingsScreenRoute',
  '/settingsScreen',
  lazyScreen(
    () => import('../presentation/pages/settings_screen/settings_screen'),
    (m) => m.SettingsScreen,
  ),
);
export const RidesScreenRoute = route(
  'RidesScreenRoute',
  '/ridesScreen',
  notBuiltYet('user_app.drawer.trip'),
);
export const OnGoingRideRoute = route(
  'OnGoingRideRoute',
  '/ongoingRideMapScreen',
  notBuiltYet('user_app.rides_screen.in_progress'),
);
export const DrawerRoute = route('DrawerRoute', '/drawerMenu', notBuiltYet('user_app.home_screen.menu'));
export const AboutAppRoute = route('AboutAppRoute', '/aboutApp', notBuiltYet('user_app.drawer.about_app'));
export const ProfileScreenRoute = route(
  'ProfileScreenRoute',
  '/profileScreen',
  notBuiltYet('user_app.drawer.profile'),
);
export const ReportBugRoute = route(
  'ReportBugRoute',
  '/reportBugScreen',
  notBuiltYet('user_app.drawer.report_bug'),
);

/** Every screen of the app, in declaration order. */
export const ROUTES: readonly RouteRecord[] = [
  HomeRoute,
  RegisterWithPhoneRoute,
  OtpRoute,
  UserInfoRoute,
  ErrorRoute,
  FindOnMapRoute,
  PolylineMapRoute,
  RideFormRoute,
  RideTypeRoute,
  RideBelongingsRoute,
  RideDateRoute,
  RidePassengersRoute,
  RideTimeRoute,
  RequestSentRoute,
  SearchDropOffRoute,
  SearchPickUpRoute,
  SplashScreenRoute,
  NoRegionSupportedRoute,
  UserCommentRoute,
  SettingsScreenRoute,
  RidesScreenRoute,
  OnGoingRideRoute,
  DrawerRoute,
  AboutAppRoute,
  ProfileScreenRoute,
  ReportBugRoute,
];

const ROUTE_OF_PATH = new Map(ROUTES.map((record) => [record.path, record]));

export function routeOfPath(path: string): RouteRecord | undefined {
  return ROUTE_OF_PATH.get(path);
}
