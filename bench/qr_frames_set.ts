import { codeFrame, type CodePlacement } from '../scripts/qr_frames';

/** One picture of the decoder set, and the text a reader should find in it (none: no code). */
export interface QrCase {
  name: string;
  width: number;
  height: number;
  text: string | undefined;
  placement: CodePlacement;
}

const TEXT = 'https://velmora.example/qr?type=4&uuid=SCREEN-01';

const KINDS: { kind: string; text: string | undefined; placement: CodePlacement }[] = [
  { kind: 'code', text: TEXT, placement: {} },
  { kind: 'rotated 30°', text: TEXT, placement: { angle: 30 } },
  { kind: 'small', text: TEXT, placement: { size: 0.2 } },
  { kind: 'blurred', text: TEXT, placement: { blur: 2 } },
  { kind: 'no code', text: undefined, placement: {} },
];

const SIZES = [
  [640, 480],
  [1280, 720],
] as const;

export const QR_CASES: QrCase[] = SIZES.flatMap(([width, height]) =>
  KINDS.map(({ kind, text, placement }) => ({
    name: `${width}×${height} ${kind}`,
    width,
    height,
    text,
    placement,
  })),
);

/** The case's picture as grey bytes in base64, for a page to turn into RGBA. */
export function caseGreyBase64(c: QrCase): string {
  return Buffer.from(codeFrame(c.text, c.width, c.height, c.placement).pixels).toString('base64');
}
