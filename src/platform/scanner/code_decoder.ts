/** Reads the first code of one camera frame; the frame is the decoder's to close. */
export interface CodeDecoder {
  decode(frame: ImageBitmap): Promise<string | undefined>;
  dispose(): void;
}
