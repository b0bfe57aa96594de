/*
 * Checks that the confirmation dialog shows its texts, blocks back, and leaves only through OK,
 * which goes home.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { RideRequestSentDialog } from '../../src/presentation/pages/ride_request_sent/ride_request_sent';
import { renderInScreen } from '../shared_elements/render_in_screen';

afterEach(cleanup);

it('says the request was sent, cannot be left by back, and leads home with nothing behind', async () => {
  const context = renderInScreen(<RideRequestSentDialog />);

  expect(screen.getByRole('heading', { name: 'Success' })).toBeTruthy();
  expect(screen.getByText('Your ride request has been sent.')).toBeTruthy();
  expect(screen.getByText('Please pay in cash at the end of your ride.')).toBeTruthy();
  expect(context.backBlocked).toBe(true);

  await userEvent.click(screen.getByRole('button', { name: 'OK' }));

  // "go" replaces the stack where "pop" would uncover the form underneath, from which the same
  // request could be sent again.
  expect(context.navigator.calls).toEqual([{ kind: 'go', path: '/' }]);
});
