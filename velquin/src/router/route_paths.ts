/*
 * Lists the app's screens as records of a name and a path, and finds a record again from its path.
 * Opening a screen hands only the path to the navigator, which keeps it in its stack; RouterView
 * later turns it back into a record through routeOfPath and picks the screen by name. The single
 * import is a type, so screens can use these records without loading each other.
 */
import type { Navigator } from './screen_context';

/** A screen by name and path, apart from the screen itself: screens open each other through these. */
export interface RouteRecord<Name extends string = string> {
  readonly name: Name;
  readonly path: string;
  /** Replaces the whole stack with this route's screen. */
  go(navigator: Navigator): void;
  /** Puts this route's screen on top of the stack. */
  push(navigator: Navigator): void;
}

/**
 * The type parameter keeps each name as a literal, which RouteName is built from.
 */
function route<Name extends string>(name: Name, path: string): RouteRecord<Name> {
  return {
    name,
    path,
    go: (navigator) => navigator.go(path),
    push: (navigator) => navigator.push(path),
  };
}

export const HomeRoute = route('HomeRoute', '/');
export const RegisterWithPhoneRoute = route('RegisterWithPhoneRoute', '/registerWithPhoneScreen');
export const OtpRoute = route('OtpRoute', '/otpScreen');
export const UserInfoRoute = route('UserInfoRoute', '/userInfoScreen');
export const ErrorRoute = route('ErrorRoute', '/errorScreen');
export const FindOnMapRoute = route('FindOnMapRoute', '/locationOnMapScreen');
export const PolylineMapRoute = route('PolylineMapRoute', '/polylineOnMapScreen');
export const RideFormRoute = route('RideFormRoute', '/rideFormScreen');
/**
 * A full stack entry like the others: RouterView keeps the screen beneath in view only for
 * DrawerRoute.
 */
export const RideTypeRoute = route('RideTypeRoute', '/rideTypeDialog');
export const RideBelongingsRoute = route('RideBelongingsRoute', '/rideBelongingsDialog');
export const RideDateRoute = route('RideDateRoute', '/rideDateDialog');
export const RidePassengersRoute = route('RidePassengersRoute', '/ridePassengersDialog');
export const RideTimeRoute = route('RideTimeRoute', '/rideTimeDialog');
export const RequestSentRoute = route('RequestSentRoute', '/rideRequestSentDialog');
export const SearchDropOffRoute = route('SearchDropOffRoute', '/searchDropOffScreen');
export const SearchPickUpRoute = route('SearchPickUpRoute', '/searchPickUpScreen');
/**
 * RouterView compares this record by identity, so ROUTES must hold this very object, not a copy.
 */
export const SplashScreenRoute = route('SplashScreenRoute', '/splashScreen');
export const NoRegionSupportedRoute = route('NoRegionSupportedRoute', '/noRegionScreen');
export const UserCommentRoute = route('UserCommentRoute', '/userCommentDialog');
export const SettingsScreenRoute = route('SettingsScreenRoute', '/settingsScreen');
export const RidesScreenRoute = route('RidesScreenRoute', '/ridesScreen');
export const OnGoingRideRoute = route('OnGoingRideRoute', '/ongoingRideMapScreen');
export const DrawerRoute = route('DrawerRoute', '/drawerMenu');
export const AboutAppRoute = route('AboutAppRoute', '/aboutApp');
export const ProfileScreenRoute = route('ProfileScreenRoute', '/profileScreen');
export const ReportBugRoute = route('ReportBugRoute', '/reportBugScreen');

/** Every screen of the app, in declaration order. */
export const ROUTES = [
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
] as const;

/**
 * Grows with ROUTES. A record left out of that list is also missing from the lookup below, so its
 * path would show the not-found page.
 */
export type RouteName = (typeof ROUTES)[number]['name'];

/**
 * Paths must be unique: with two records on one path, the later one would win.
 */
const ROUTE_OF_PATH = new Map<string, RouteRecord<RouteName>>(ROUTES.map((record) => [record.path, record]));

export function routeOfPath(path: string): RouteRecord<RouteName> | undefined {
  // Matches the whole text exactly: '/aboutApp' finds its record, while '/aboutApp/' or
  // '/aboutApp?x=1' gives undefined, which initialStack treats as an unknown address.
  return ROUTE_OF_PATH.get(path);
}
