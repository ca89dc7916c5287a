/** On a device the app's files are its own; nothing to ask for. */
export function askToKeepStorage(): void {}
