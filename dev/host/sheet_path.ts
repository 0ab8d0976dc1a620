/** The simulator's printable sheet of the demo QR codes. */
export const QR_SHEET_PATH = '/qr-sheet';
