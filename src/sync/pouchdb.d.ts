// The part of PouchDB this app uses, typed for it: the published typings declare globals that
// clash with Node's own.
declare module 'pouchdb-core' {
  export interface Doc {
    _id: string;
    _rev?: string;
  }

  export type StoredDoc = Doc & Record<string, unknown>;

  export interface ChangesOptions {
    since?: string | number;
    include_docs?: boolean;
    /** With the docs: the losing revisions of each, as `_conflicts`. */
    conflicts?: boolean;
    limit?: number;
  }

  export interface ChangesResponse {
    results: { id: string; seq: string | number; doc?: StoredDoc }[];
    last_seq: string | number;
  }

  export interface LiveChanges {
    on(event: 'change', listener: (change: { id: string }) => void): LiveChanges;
    on(event: 'error', listener: (error: unknown) => void): LiveChanges;
    cancel(): void;
  }

  export interface BulkResult {
    ok?: boolean;
    id?: string;
    rev?: string;
    error?: boolean | string;
    status?: number;
  }

  export interface AllDocsRow {
    key: string;
    error?: string;
    value?: { rev: string; deleted?: boolean };
  }

  export interface ReplicateOptions {
    live?: boolean;
    retry?: boolean;
    batch_size?: number;
    back_off_function?: (delay: number) => number;
  }

  /** A replication one way; awaited, it ends when a one-off run does. */
  export interface Replication extends PromiseLike<unknown> {
    on(event: 'paused', listener: (error?: unknown) => void): Replication;
    on(event: 'active' | 'change', listener: () => void): Replication;
    on(event: 'error', listener: (error: unknown) => void): Replication;
    cancel(): void;
  }

  export interface Database {
    /** The name or address it was opened with. */
    readonly name: string;
    put<T extends Doc>(doc: T): Promise<{ ok: boolean; id: string; rev: string }>;
    get(id: string, options?: { rev?: string; conflicts?: boolean }): Promise<StoredDoc>;
    /** `new_edits: false` stores the revisions given, as replication does. */
    bulkDocs<T extends Doc>(docs: T[], options?: { new_edits?: boolean }): Promise<BulkResult[]>;
    allDocs(options: { keys: string[] }): Promise<{ rows: AllDocsRow[] }>;
    changes(options: ChangesOptions & { live: true; since: 'now' }): LiveChanges;
    changes(options: ChangesOptions): Promise<ChangesResponse>;
    replicate: {
      from(remote: Database, options?: ReplicateOptions): Replication;
      to(remote: Database, options?: ReplicateOptions): Replication;
    };
    info(): Promise<{ doc_count: number; update_seq: string | number }>;
    close(): Promise<void>;
    destroy(): Promise<void>;
  }

  export interface DatabaseOptions {
    adapter?: string;
    auth?: { username: string; password: string };
    /** Opens a remote database as it is, without trying to create it. */
    skip_setup?: boolean;
  }

  export interface PouchStatic {
    new (name: string, options?: DatabaseOptions): Database;
    plugin(plugin: unknown): PouchStatic;
  }

  const PouchDB: PouchStatic;
  export default PouchDB;
}

declare module 'pouchdb-adapter-http' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-replication' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-adapter-idb' {
  const plugin: unknown;
  export default plugin;
}
