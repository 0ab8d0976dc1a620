// What the floor's bundle takes instead of two modules the grid imports: the tiles' tap handler
// and the server-text lookup reach the navigation, request, overlay and host layers, none of which
// drawing needs. The floor has no server texts loaded: a text shows as itself, as the lookup shows a
// key it has no record for.

export function _toModelHome(): Promise<void> {
  return Promise.resolve();
}

export const TextUtils = {
  getText: (text: string): string => text,
};
