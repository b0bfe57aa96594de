import { RideStatusType } from 'velquin_shared/entities/enums';

/** What dispatch can do to a ride; each step appends one status entry. */
export const DISPATCH_STEPS = [
  'accept',
  'assign',
  'initiate',
  'waiting',
  'driving',
  'done',
  'cancel',
] as const;
export type DispatchStep = (typeof DISPATCH_STEPS)[number];

export const STATE_AFTER_STEP: Readonly<Record<DispatchStep, RideStatusType>> = {
  accept: RideStatusType.accepted,
  assign: RideStatusType.assigned,
  initiate: RideStatusType.initiated,
  waiting: RideStatusType.waiting,
  driving: RideStatusType.driving,
  done: RideStatusType.done,
  cancel: RideStatusType.canceled,
};

/** A ride runs one way through its states; canceled and done end it. */
const NEXT_STEP: Readonly<Partial<Record<RideStatusType, DispatchStep>>> = {
  created: 'accept',
  accepted: 'assign',
  assigned: 'initiate',
  initiated: 'waiting',
  waiting: 'driving',
  driving: 'done',
};

export function allowedSteps(state: RideStatusType): readonly DispatchStep[] {
  const next = NEXT_STEP[state];
  return next === undefined ? [] : [next, 'cancel'];
}

export function isOpen(state: RideStatusType): boolean {
  return NEXT_STEP[state] !== undefined;
}

/** From assignment to the end of the ride, the bike is taken. */
export const BIKE_HOLDING_STATES: ReadonlySet<RideStatusType> = new Set([
  RideStatusType.assigned,
  RideStatusType.initiated,
  RideStatusType.waiting,
  RideStatusType.driving,
]);
