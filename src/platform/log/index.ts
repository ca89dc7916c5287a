/** The system's only log entry is a start-up warning. */
export function logWarning(message: string, error: unknown): void {
  console.warn(message, error);
}
