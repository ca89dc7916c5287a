/** Bytes a run at a time, read from the start each time they are iterated. */
export type ByteChunks = AsyncIterable<Uint8Array<ArrayBuffer>>;

/**
 * gzip both ways, streaming, so that no whole backup is ever held: the device keeps its own
 * backups compressed, a tenth of their size as JSON.
 */
export interface Gzip {
  /** The gzip of the text `fill` writes, handed to `out` a run of bytes at a time. */
  gzipText(
    fill: (write: (text: string) => Promise<void>) => Promise<void>,
    out: (bytes: Uint8Array<ArrayBuffer>) => Promise<void>,
  ): Promise<void>;
  /** The bytes that the gzip data of `chunks` holds; damaged data fails the reading. */
  gunzip(chunks: ByteChunks): ByteChunks;
}
