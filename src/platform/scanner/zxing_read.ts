import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The wasm comes with the bundle: by default the library would fetch it from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file),
  },
});

// every format, the first code only
const OPTIONS: ReaderOptions = { formats: [], maxNumberOfSymbols: 1, tryHarder: true };

export async function readFirstCode(image: ImageData): Promise<string | undefined> {
  const results = await readBarcodes(image, OPTIONS);
  return results.find((r) => r.isValid)?.text;
}
