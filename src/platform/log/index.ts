import type { LogWarning } from './types';

export const logWarning: LogWarning = (message, error) => {
  console.warn(message, error);
};
