import type { ReportError } from './types';

export const reportError: ReportError = (what, error) => {
  console.warn(what, error);
};
