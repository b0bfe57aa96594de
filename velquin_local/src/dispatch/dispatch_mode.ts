/** How rides move: by the console's buttons only, or by dispatch itself, at once or on the booked times. */
export const DISPATCH_MODES = ['manual', 'auto', 'booked-times'] as const;
export type DispatchMode = (typeof DISPATCH_MODES)[number];

export const DISPATCH_MODE_TITLES: Readonly<Record<DispatchMode, string>> = {
  manual: 'Manual: each ride moves only by the buttons below',
  auto: 'Automatic, at once: every sent ride is played through now, whatever its booked time',
  'booked-times': 'Automatic, on time: each bike sets off so that it reaches the pickup at the booked time',
};

export function isDispatchMode(text: string): text is DispatchMode {
  return (DISPATCH_MODES as readonly string[]).includes(text);
}
