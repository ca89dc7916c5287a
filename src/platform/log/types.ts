/**
 * Writes down a failure for whoever reads the device's log: one no screen can show (the app
 * could not start, a read in the background), or one whose detail the user's message leaves out.
 */
export type ReportError = (what: string, error: unknown) => void;
