// The browser's own BarcodeDetector where it reads the formats asked for; otherwise the ZXing
// polyfill, its engine served from the bundle so scanning works offline.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';

export interface DetectedCode {
  rawValue: string;
}
export interface CodeDetector {
  detect(source: HTMLVideoElement | HTMLCanvasElement | ImageData): Promise<DetectedCode[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

async function nativeDetector(formats: string[]): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (typeof Native !== 'function') return null;
  try {
    const supported = await Native.getSupportedFormats();
    const wanted = formats.filter((format) => supported.includes(format));
    return wanted.length > 0 ? new Native({ formats: wanted }) : null;
  } catch {
    return null;
  }
}

export async function detectorFor(formats: string[]): Promise<CodeDetector> {
  const native = await nativeDetector(formats);
  if (native) return native;
  const { BarcodeDetector, setZXingModuleOverrides } = await import('barcode-detector/ponyfill');
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  });
  return new BarcodeDetector({ formats: formats as never[] });
}
