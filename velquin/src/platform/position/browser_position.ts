import type { DevicePosition, LocationPermission, PositionPort } from './position_port';

/** A position request that nobody answers must not keep the app on its splash screen. */
const POSITION_TIMEOUT_MS = 15_000;

const PERMISSION_OF_STATE: Record<PermissionState, LocationPermission> = {
  granted: 'whileInUse',
  denied: 'deniedForever',
  prompt: 'denied',
};

/** The Geolocation API; the browser asks the user when a position is first requested. */
export function browserPosition(geolocation: Geolocation | undefined, permissions: Permissions | undefined) {
  const locate = (highAccuracy: boolean) =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      if (!geolocation) return reject(new Error('This device has no location service.'));
      geolocation.getCurrentPosition(resolve, reject, {
        enableHighAccuracy: highAccuracy,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: 0,
      });
    });

  return {
    isLocationServiceEnabled: async () => geolocation !== undefined,

    checkPermission: async () => {
      if (!permissions) return 'unableToDetermine';
      const status = await permissions.query({ name: 'geolocation' });
      return PERMISSION_OF_STATE[status.state];
    },

    // The web has no separate permission request: asking for a position is the request.
    requestPermission: async () => {
      try {
        await locate(false);
        return 'whileInUse';
      } catch (error) {
        if (error instanceof GeolocationPositionError && error.code === error.PERMISSION_DENIED)
          return 'deniedForever';
        return 'unableToDetermine';
      }
    },

    getCurrentPosition: async ({ highAccuracy }): Promise<DevicePosition> => {
      const { coords } = await locate(highAccuracy);
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  } satisfies PositionPort;
}
