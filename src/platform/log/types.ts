/** The system's only log entry is a start-up warning. */
export type LogWarning = (message: string, error: unknown) => void;
