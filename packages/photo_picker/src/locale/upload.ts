/** The upload texts: Chinese text → English. */
export const UPLOAD_TEXTS: Record<string, string> = {};
