/**
 * Settles with `work`, or rejects with `timeoutError` once `ms` have passed. Work left behind
 * keeps running; its late outcome is observed here and ignored.
 */
export function withinMs<T>(work: Promise<T>, ms: number, timeoutError: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timeoutError()), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
