import { useFocusEffect } from '../app/router';

/** Runs a load whose result is dropped once `cancel` was called; a failure changes nothing. */
export function loadInto<T>(load: Promise<T>, apply: (value: T) => void): () => void {
  let live = true;
  load
    .then((value) => {
      if (live) apply(value);
    })
    .catch(() => undefined);
  return () => {
    live = false;
  };
}

/**
 * Loads each time the screen gains focus (the first show included) and applies the answer while
 * the screen still has focus. A failed load keeps what the screen shows.
 */
export function useFocusLoad<T>(load: () => Promise<T>, apply: (value: T) => void): void {
  useFocusEffect(() => loadInto(load(), apply));
}
