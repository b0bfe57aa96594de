/*
 * Checks the passenger screen from tap to result: choosing an option and confirming must write the
 * counts to the draft, set the text shown on the form, queue one message and close the screen.
 * Each case starts from a draft with other counts, so a confirm that did nothing would fail.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import { RidePassengersScreen } from '../../src/presentation/pages/ride_form_screen/ride_form_details/ride_passengers/ride_passengers';
import {
  SendRideRequestNotifier,
  sendRideRequestProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_form_state';
import { passengersProvider } from '../../src/presentation/state_management/ride_form_state/ride_passengers_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';

afterEach(cleanup);

describe('RidePassengersScreen', () => {
  // The null row taps nothing and confirms the preselected single adult. In the third row the
  // option's label carries an age note that the stored text must not contain.
  it.each([
    [null, '1 adult', 1, 0, 'You are riding alone.'],
    ['1 child', '1 child', 0, 1, 'One child is riding.'],
    [
      '2 adults, 1 child (child up to 6 years)',
      '2 adults, 1 child',
      2,
      1,
      'You are riding with another adult and a child.',
    ],
    ['3 children', '3 children', 0, 3, 'Three children are riding.'],
  ])(
    'after a tap on %s, confirm shows "%s" and writes %i adults and %i children',
    async (tapped, text, adults, children, message) => {
      const app = await testApp();
      await app.signIn('+4915100000203');
      // Something other than the default, so that a confirm that wrote nothing would show.
      SendRideRequestNotifier.updatePassengers(app.store, 5, 5);
      const context = renderInScreen(<RidePassengersScreen />, app.store);
      const group = screen.getByRole('radiogroup', { name: 'Who is riding?' });
      // The search is limited to the radio group, and the name must match the full label,
      // including the age note.
      if (tapped) fireEvent.click(within(group).getByRole('radio', { name: tapped }));
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

      const { passengers } = app.store.get(sendRideRequestProvider);
      expect([passengers?.adults, passengers?.children]).toEqual([adults, children]);
      expect(app.store.get(passengersProvider)).toBe(text);
      expect(
        app.store
          .get(flashMessageQueueProvider)
          .map((queued) => [queued.message.title, queued.message.message]),
      ).toEqual([['Done', message]]);
      // Exactly one pop: confirming returns to the form and opens nothing else.
      expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
    },
  );
});
