import type { SystemPicker } from './types';

// Everywhere but Android: no system dialog, so the app draws its own panel.
export const systemPicker: SystemPicker | null = null;
