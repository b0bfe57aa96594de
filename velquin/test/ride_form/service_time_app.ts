import {
  SupportedRegion,
  WEEKDAYS,
  type ServiceTimes,
} from 'velquin_shared/entities/config/supported_region';
import { TimeNowDateTimeNotifier } from '../../src/presentation/state_management/ride_form_state/ride_date_state';
import { testApp, type TestApp } from '../support/app_store';

export const REGION_NAME = 'Vizarorada';

/** Every day from 08:00 to 19:30: bookable from 08:00 to 19:00. */
export const EVERY_DAY_8_TO_1930: ServiceTimes = Object.fromEntries(
  WEEKDAYS.map((day) => [day, ['08:00', '19:30']]),
);

export interface ServiceTimeApp extends TestApp {
  /** The signed-in passenger. */
  readonly uid: string;
  setNow(now: Date): void;
}

/** The app's store with a signed-in passenger, one region of hours and a clock that stands at now. */
export async function serviceTimeApp(
  now: Date,
  hours: ServiceTimes = EVERY_DAY_8_TO_1930,
): Promise<ServiceTimeApp> {
  const region = new SupportedRegion({ name: REGION_NAME, serviceTimes: hours });
  const app = await testApp({ remoteConfig: { supported_regions: JSON.stringify([region.toJson()]) } });
  const uid = await app.signIn('+4915112345678');
  let current = now;
  TimeNowDateTimeNotifier.useClock(app.store, () => current);
  return { ...app, uid, setNow: (next) => (current = next) };
}
