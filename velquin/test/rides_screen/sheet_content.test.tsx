/*
 * Checks the details a ride's sheet lists and when it offers to cancel. Most cases render the
 * sheet alone and compare its lines or buttons; the last also renders the dialog host, since the
 * cancel dialog opens outside the sheet.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RideStatusType, RideTypeEnum } from 'velquin_shared/entities/enums';
import { Passengers } from 'velquin_shared/entities/passengers';
import { animatedDialog, AnimatedDialogHost } from '../../src/core/animated_dialog';
import { SheetContent } from '../../src/presentation/pages/rides_screen/sheet_content';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';
import { BACKPACK, LUGGAGE, rideIn } from './ride_tile_fixtures';

// Passes on what preload returns, so that Vitest waits for it before the first test if it is a
// promise.
beforeAll(() => animatedDialog.preload());
afterEach(cleanup);

/**
 * Returns the lines in document order, so comparing the whole array also catches extra or
 * misplaced lines.
 */
function detailLines(): string[] {
  return screen.getAllByRole('listitem').map((line) => line.textContent);
}

describe('SheetContent', () => {
  it('lists passengers, belongings, ride type and comment', () => {
    const ride = rideIn(RideStatusType.accepted, {
      passengers: new Passengers({ adults: 1, children: 2 }),
      baggage: [LUGGAGE, BACKPACK],
      rideType: RideTypeEnum.roundTrip,
      comment: 'Ring twice',
    });
    renderInScreen(<SheetContent ride={ride} />);
    expect(detailLines()).toEqual([
      'Passengers: 1 adult, 2 children',
      'Belongings: Luggage, Backpack',
      'Ride type: Round trip',
      'Comment Ring twice',
    ]);
  });

  it('leaves out the belongings and comment lines when there are none', () => {
    renderInScreen(<SheetContent ride={rideIn(RideStatusType.accepted)} />);
    // The default ride has one adult, no children, no baggage and no comment. The children drop
    // out of the passenger line, and a ride without a type reads as one way.
    expect(detailLines()).toEqual(['Passengers: 1 adult', 'Ride type: One way']);
  });

  // Cancelling is offered up to initiated and ends once the bike is waiting.
  it.each([
    [RideStatusType.initiated, true],
    [RideStatusType.assigned, true],
    [RideStatusType.waiting, false],
    [RideStatusType.driving, false],
  ])('a %s ride offers cancelling: %s', (status, offered) => {
    renderInScreen(<SheetContent ride={rideIn(status)} />);
    // queryAllByRole returns an empty array when nothing matches, so one check serves both
    // outcomes.
    expect(screen.queryAllByRole('button', { name: 'Cancel ride' })).toHaveLength(offered ? 1 : 0);
  });

  it('opens the cancel dialog for the ride', async () => {
    const app = await testApp();
    // The sheet and the host share one store and sit side by side; the click happens in the sheet
    // and the dialog is looked up in the whole screen.
    renderInScreen(
      <>
        <SheetContent ride={rideIn(RideStatusType.created)} />
        <AnimatedDialogHost />
      </>,
      app.store,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel ride' }));
    // findByRole keeps looking until the dialog is there, as it need not be rendered right after
    // the click.
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByRole('radiogroup', { name: 'Why do you want to cancel this ride?' }),
    ).toBeTruthy();
  });
});
