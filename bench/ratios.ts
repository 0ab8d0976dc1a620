// How each figure is set against its floor.

/**
 * Round trips the home grid's data needs one after another, whatever the code does: the server
 * language tables together with the language PUT (the root waits for both), then the password policy
 * (an expired password opens another page instead), then the module list together with the user's
 * permissions (the grid needs both). Host-channel calls do not cross the network.
 */
export const HOME_ROUND_TRIPS = 3;

/**
 * Round trips the message list's first page needs after the tap: the first page and the total of
 * the filter bar are two requests that need nothing from each other, so they cross together. The
 * module list for the filter comes from the home page already; the page's code is in the app
 * package, off the network.
 */
export const LIST_ROUND_TRIPS = 1;

/** The fastest the grid can paint at a latency: its own work at no latency plus the round trips. */
export function networkFloorMs(painted0: number, latencyMs: number, roundTrips = HOME_ROUND_TRIPS): number {
  return painted0 + roundTrips * latencyMs;
}

export function ratio(value: number, floor: number): number {
  if (!(floor > 0)) throw new Error(`floor must be positive, got ${floor}`);
  return value / floor;
}
