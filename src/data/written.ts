// Told after every write the desk makes through the shared handle has been committed, so that
// whatever passes the data on (the hall's hub) follows without any screen having to ask.
const listeners = new Set<() => void>();

export function onDataWritten(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceDataWritten(): void {
  for (const listener of listeners) listener();
}
