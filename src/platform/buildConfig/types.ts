/** What app.config.ts put into the build's `extra`; the data store checks each field. */
export type ReadBuildExtra = () => Record<string, unknown>;
