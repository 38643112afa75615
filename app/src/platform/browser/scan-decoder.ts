import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** What the overlay asks of a decoder: the texts of the QR codes in a frame or a picture. */
export interface CodeDecoder {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): CodeDecoder;
  getSupportedFormats(): Promise<string[]>;
}

const QR = 'qr_code';

/** The browser's own BarcodeDetector where it reads QR codes, else ZXing's, its wasm from our build. */
export async function createDecoder(): Promise<CodeDecoder> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    const formats = await native.getSupportedFormats().catch((): string[] => []);
    if (formats.includes(QR)) return new native({ formats: [QR] });
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  // The package would fetch the wasm from a CDN; ours is served with the app's other files.
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });
  return new BarcodeDetector({ formats: [QR] });
}
