/*
 * Wraps the BarcodeDetector of the global object, where there is one, as a CodeDecoder: the class
 * is looked up, asked for its formats, and one instance then serves every frame.
 */
import type { CodeDecoder } from './code_decoder';

interface DetectedCode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

function detectorClass(): BarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

/** The browser's own detector for every format it knows; undefined where there is none. */
export async function createNativeDecoder(): Promise<CodeDecoder | undefined> {
  const Detector = detectorClass();
  if (!Detector) return undefined;
  const formats = await Detector.getSupportedFormats();
  if (formats.length === 0) return undefined;
  const detector = new Detector({ formats });
  return {
    async decode(frame) {
      try {
        const codes = await detector.detect(frame);
        return codes[0]?.rawValue;
      } finally {
        // In finally, so the bitmap is released when detect rejects too; the rejection still
        // reaches the caller.
        frame.close();
      }
    },
    dispose: () => undefined,
  };
}
