/*
 * Builds the parts of the console that deal with dispatch: the buttons of each ride, the mode
 * switch and the table of bikes. The buttons follow from the ride's state through `allowedSteps`,
 * so the page offers what the ride rules permit. The forms post to the routes in
 * dispatch_routes.ts, and their field names and values must match the schemas there.
 */
import { RIDE_STATUS_TYPES, type RideStatusType } from 'velquin_shared/entities/enums';
import { DISPATCH_MODES, DISPATCH_MODE_TITLES, type DispatchMode } from '../dispatch/dispatch_mode';
import type { FleetBike } from '../dispatch/fleet';
import { allowedSteps, type DispatchStep } from '../dispatch/ride_steps';
import { dataTable, html, type Html } from './html';

export interface DispatchView {
  readonly mode: DispatchMode;
  /** The cancellation reasons dispatch may give; a cancellation gives none when there are none. */
  readonly reasons: readonly string[];
  readonly bikes: readonly FleetBike[];
}

/**
 * A Record over DispatchStep, so a new step does not compile until it has a label.
 */
const STEP_LABELS: Readonly<Record<DispatchStep, string>> = {
  accept: 'Accept',
  assign: 'Assign a bike',
  initiate: 'Initiate',
  waiting: 'Waiting at pickup',
  driving: 'Driving',
  done: 'Done',
  cancel: 'Cancel',
};

/** Degrees to five decimals, about a metre. */
const POSITION_DECIMALS = 5;

/**
 * The cast widens the list, because `includes` on a list of literals does not accept an arbitrary
 * string.
 */
function isRideState(text: string): text is RideStatusType {
  return (RIDE_STATUS_TYPES as readonly string[]).includes(text);
}

/**
 * One form per step, each with its step in a hidden field. Only a cancellation with known reasons
 * gets a choice, and it must be made; otherwise the form sends no `reason` at all, which the
 * route's schema allows.
 */
function stepForm(rideId: string, step: DispatchStep, reasons: readonly string[]): Html {
  const reasonChoice =
    step === 'cancel' && reasons.length > 0
      ? html`<select name="reason" aria-label="Cancellation reason" required>
          ${reasons.map((reason) => html`<option value="${reason}">${reason}</option>`)}
        </select>`
      : '';
  return html`<form method="post" action="/console/rides/${encodeURIComponent(rideId)}/steps">
    <input type="hidden" name="step" value="${step}" />${reasonChoice}<button type="submit">
      ${STEP_LABELS[step]}
    </button>
  </form>`;
}

/** A button for each step the ride's state allows; none for a state dispatch does not know. */
export function rideControls(rideId: string, state: string, reasons: readonly string[]): Html {
  // The state is text from a stored document and may be empty or unknown, so it is narrowed before
  // `allowedSteps` sees it.
  const steps = isRideState(state) ? allowedSteps(state) : [];
  return html`${steps.map((step) => stepForm(rideId, step, reasons))}`;
}

/**
 * The mode in force is preselected, so pressing "Switch" without another choice posts the same
 * mode again.
 */
export function dispatchModeSection(mode: DispatchMode): Html {
  return html`<section>
    <h2>Dispatch</h2>
    <form method="post" action="/console/dispatch/mode">
      <fieldset>
        <legend>How rides move</legend>
        ${DISPATCH_MODES.map(
          (choice) =>
            html`<label
                ><input type="radio" name="mode" value="${choice}" ${choice === mode ? html`checked` : ''} />
                ${DISPATCH_MODE_TITLES[choice]}</label
              ><br />`,
        )}
      </fieldset>
      <button type="submit">Switch</button>
    </form>
  </section>`;
}

/**
 * Latitude comes first, then longitude: [48.1234567, 11.5] gives "48.12346, 11.50000". The test is
 * for undefined, not falsiness, since 0 is a valid coordinate; a location with fewer than two
 * numbers is "unknown".
 */
function position(bike: FleetBike['bike']): string {
  const [lat, lng] = bike.location;
  if (lat === undefined || lng === undefined) return 'unknown';
  return `${lat.toFixed(POSITION_DECIMALS)}, ${lng.toFixed(POSITION_DECIMALS)}`;
}

/**
 * Shows the whole fleet in one table, without the paging of the other lists. A bike with no ride
 * is "free"; otherwise its state and the ride's id are shown.
 */
export function bikesSection(bikes: readonly FleetBike[]): Html {
  const rows = bikes.map(
    ({ bike, ride }) =>
      html`<tr>
        <td>${bike.name}</td>
        <td><code>${bike.uid}</code></td>
        <td>${position(bike)}</td>
        <td>${ride ? html`${ride.state}: ride <code>${ride.id}</code>` : 'free'}</td>
      </tr>`,
  );
  return html`<section>
    <h2>Bikes (${bikes.length})</h2>
    ${dataTable(['Name', 'Id', 'Position', 'State'], rows)}
  </section>`;
}
