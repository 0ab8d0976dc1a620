/** The editor texts: Chinese text → English. */
export const EDITOR_TEXTS: Record<string, string> = {};
