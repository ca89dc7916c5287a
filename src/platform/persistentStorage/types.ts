/** Asks that the app's stored data be kept; answers nothing, and a refusal is no failure. */
export type AskToKeepStorage = () => void;
