/** The album texts: Chinese text → English. */
export const ALBUM_TEXTS: Record<string, string> = {};
