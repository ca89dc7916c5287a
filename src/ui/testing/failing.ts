/** What a read made to fail says. */
export const READ_FAILURE = 'disk I/O error';

/**
 * Makes the spied read fail with `message` until the step it gives is taken. Screens hold on to
 * the function they were given, so the step makes the spy work again rather than putting the
 * read back.
 */
export function failing<R, A extends unknown[]>(
  spy: jest.SpyInstance<Promise<R>, A>,
  message = READ_FAILURE,
): () => void {
  const works = spy.getMockImplementation();
  spy.mockRejectedValue(new Error(message));
  return () => {
    if (works) spy.mockImplementation(works);
  };
}
