// Focus and blur have no driver in the two-platform harness, so the drawn cursor is checked on
// Android; the browser shows the same component in the end-to-end tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CURSOR_BLINK_MS, PasswordInput } from './PasswordInput';

/**
 * The input is controlled, so something has to keep its value; without this state a typed
 * character would never reach it.
 */
function Harness() {
  const [value, setValue] = useState('');
  return <PasswordInput value={value} onChangeText={setValue} onSubmit={jest.fn()} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const cursorShown = () => screen.queryByTestId('password-cursor') !== null;
const input = () => screen.getByLabelText('Password');
/**
 * Advances exactly one blink, inside act so that the flip is rendered before the next look.
 */
const tick = () =>
  act(() => {
    jest.advanceTimersByTime(CURSOR_BLINK_MS);
  });

describe('the drawn cursor', () => {
  it('blinks every 530 ms while the empty input has the focus, hiding the platform cursor', () => {
    render(<Harness />);
    expect(cursorShown()).toBe(false);
    expect(input().props.caretHidden).toBe(false);
    fireEvent(input(), 'focus');
    expect(input().props.caretHidden).toBe(true);
    // The first phase is read before any tick, as the bar appears visible at once on focus. Three
    // ticks then give off, on, off.
    const phases = [cursorShown()];
    for (let n = 0; n < 3; n += 1) {
      tick();
      phases.push(cursorShown());
    }
    expect(phases).toEqual([true, false, true, false]);
  });

  it.each([
    { name: 'a character is typed', step: () => fireEvent.changeText(input(), '4') },
    { name: 'the input loses the focus', step: () => fireEvent(input(), 'blur') },
  ])('goes, giving back the platform cursor, once $name', ({ step }) => {
    render(<Harness />);
    fireEvent(input(), 'focus');
    step();
    expect(input().props.caretHidden).toBe(false);
    // Two ticks cover both phases: a bar still blinking unseen would be off after the first and
    // back after the second.
    for (let n = 0; n < 2; n += 1) {
      tick();
      expect(cursorShown()).toBe(false);
    }
  });

  // Focus is never lost here, so emptying the text alone has to bring the bar back.
  it('comes back when the input is emptied again', () => {
    render(<Harness />);
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '4');
    fireEvent.changeText(input(), '');
    expect(cursorShown()).toBe(true);
  });
});
