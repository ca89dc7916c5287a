// The barcode and QR reader the browser build ships, readied once for Node.
import { readFileSync } from 'node:fs';
import { prepareZXingModule } from 'zxing-wasm/reader';

let prepared = false;

export function prepareReader(): void {
  if (prepared) return;
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const binary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  prepareZXingModule({ overrides: { wasmBinary: binary }, fireImmediately: true });
  prepared = true;
}
