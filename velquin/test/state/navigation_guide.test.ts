/*
 * Runs the guide that decides which screen opens at start and checks the route it resolves to,
 * together with what it leaves in the store. On the way it deals with the device's position, the
 * sign-in session, the passenger's profile and the served regions, and it starts the watcher of
 * the rides. Problems with the position do not stop it, a refused session ends in a sign-out, and
 * a profile that cannot be decoded makes it fail. The test position counts permission requests and
 * position reads, so a test can tell what the device was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideRequest } from 'velquin_shared/entities/ride_request';
import { DatabaseError } from 'velquin_shared/platform/documents/document_database';
import { cloudProvider } from 'velquin_shared/provider/cloud_provider';
import { RideStatus } from 'velquin_shared/entities/ride_status';
import { RideStatusType } from 'velquin_shared/entities/enums';
import { currentUserProvider } from '../../src/presentation/state_management/authentication_state/current_user_state';
import { runNavigationGuide } from '../../src/presentation/state_management/app_state/navigation_guide';
import {
  currentPositionProvider,
  fetchingCurrentLocationProvider,
} from '../../src/presentation/state_management/home_state/position_state';
import {
  pendingRidesListProvider,
  ridesWatcherStartedProvider,
} from '../../src/presentation/state_management/rides_state/rides_state';
import { TestPosition, testApp } from '../support/app_store';

const PHONE = '+4915112345678';

describe('navigation guide', () => {
  it('asks nothing of a device whose location service is off and opens the phone sign-in', async () => {
    // Permission is denied too, which would lead to a request if the service were on. The zero
    // counts show that the switched-off service settles the matter first.
    const position = new TestPosition({ enabled: false, permission: 'denied' });
    const app = await testApp({ position });
    await expect(runNavigationGuide(app.store)).resolves.toBe('/registerWithPhoneScreen');
    expect(position).toMatchObject({ requests: 0, positionReads: 0 });
  });

  it('asks once when permission is denied and goes on without a position when the user says no', async () => {
    const position = new TestPosition({ enabled: true, permission: 'denied' });
    const app = await testApp({ position });
    await runNavigationGuide(app.store);
    // The permission stays denied after the one request, so no read is attempted.
    expect(position).toMatchObject({ requests: 1, positionReads: 0 });
    expect(app.store.get(fetchingCurrentLocationProvider)).toBe(false);
    expect(app.store.get(currentPositionProvider)).toBeNull();
  });

  it('keeps the position when it may use it', async () => {
    const fix = { latitude: 50.64, longitude: 9.4 };
    const app = await testApp({
      position: new TestPosition({ enabled: true, permission: 'whileInUse', position: fix }),
    });
    await runNavigationGuide(app.store);
    // The flag is still true once the guide has ended: it goes with a position that was obtained,
    // and is false in the tests where none was.
    expect(app.store.get(fetchingCurrentLocationProvider)).toBe(true);
    expect(app.store.get(currentPositionProvider)).toEqual(fix);
  });

  it('goes on without a position when it may be used but cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No position is given to the test device, so permission is there but the read fails.
    const app = await testApp({ position: new TestPosition({ enabled: true, permission: 'always' }) });
    await expect(runNavigationGuide(app.store)).resolves.toBe('/registerWithPhoneScreen');
    expect(app.store.get(fetchingCurrentLocationProvider)).toBe(false);
    expect(app.store.get(currentPositionProvider)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('sends a signed-in passenger without a profile to the details and starts the rides watcher all the same', async () => {
    const app = await testApp();
    const uid = await app.signIn(PHONE);
    // The ride is stored before the guide runs, so the watcher finds it when it starts.
    app.writeAsOperator(
      'rideRequest',
      'r1',
      new RideRequest({
        clientId: uid,
        date: new Date('2026-05-01T08:00:00Z'),
        passengers: null,
        baggage: [],
        status: [new RideStatus({ status: RideStatusType.created })],
      }).toJson(),
    );
    await expect(runNavigationGuide(app.store)).resolves.toBe('/userInfoScreen');
    // The guide may resolve before the watcher is ready, hence the wait. The list is read right
    // afterwards, so it has to be filled by the time this flag turns true.
    await vi.waitFor(() => expect(app.store.get(ridesWatcherStartedProvider)).toBe(true));
    expect(app.store.get(pendingRidesListProvider).map((ride) => ride.uid)).toEqual(['r1']);
  });

  it('opens home for a passenger with a profile, keeping it with the authentication uid', async () => {
    const app = await testApp();
    const uid = await app.signIn(PHONE);
    // The stored profile names another uid; the one from the sign-in must win, or the app would
    // act for the wrong account.
    app.writeAsOperator('users', uid, { displayName: 'Ada', uid: 'someone-else' });
    await expect(runNavigationGuide(app.store)).resolves.toBe('/');
    expect(app.store.get(currentUserProvider)).toMatchObject({ uid, displayName: 'Ada' });
  });

  it('fails on a profile that does not decode', async () => {
    const app = await testApp();
    const uid = await app.signIn(PHONE);
    // Text stands where the roles are expected. The guide rejects here instead of treating the
    // passenger as one without a profile, who would be sent to the details.
    app.writeAsOperator('users', uid, { roles: 'user' });
    await expect(runNavigationGuide(app.store)).rejects.toThrow();
  });

  it('signs out a session the cloud refuses, as of an account deleted elsewhere, and opens the phone sign-in', async () => {
    const warning = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await testApp();
    await app.signIn(PHONE);
    // Only the first read is refused, and later ones would go through, so the sign-out follows
    // from that single refusal.
    vi.spyOn(app.store.get(cloudProvider).database, 'get').mockRejectedValueOnce(
      new DatabaseError('unauthenticated', 'The account no longer exists.'),
    );
    await expect(runNavigationGuide(app.store)).resolves.toBe('/registerWithPhoneScreen');
    expect(app.auth.currentUser).toBeNull();
    expect(app.store.get(ridesWatcherStartedProvider)).toBe(false);
    warning.mockRestore();
  });

  it('shows the no-region notice to everybody when no region is served', async () => {
    const app = await testApp({ remoteConfig: { supported_regions: '[]' } });
    // This passenger has no profile and would otherwise land on the details screen, so the notice
    // takes precedence.
    await app.signIn(PHONE);
    await expect(runNavigationGuide(app.store)).resolves.toBe('/noRegionScreen');
  });
});
