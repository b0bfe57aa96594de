/** The current time in epoch milliseconds; tests pass a fixed or stepping one. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
