/** Resolves true when this instance may own the database, false when another holds it. */
export type AcquireInstanceLock = () => Promise<boolean>;
