let restartCallback: (() => void) | null = null;

export function registerAppRestart(callback: () => void): void {
  restartCallback = callback;
}

export function restartApp(): void {
  restartCallback?.();
}
