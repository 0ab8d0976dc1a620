/** The camera texts: Chinese text → English. */
export const CAMERA_TEXTS: Record<string, string> = {};
