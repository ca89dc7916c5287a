/**
 * Where a counter keeps its own copy of the hall's documents: a PouchDB storage plugin and the
 * adapter name it registers, or why this platform has none.
 */
export type ReplicaStorage =
  { available: true; plugin: unknown; adapter: string } | { available: false; reason: string };
