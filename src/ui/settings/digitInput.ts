import { useState } from 'react';

/** Keeps only the digits 0-9. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function numberOf(digits: string): number {
  return digits === '' ? 0 : Number(digits);
}

function textOf(value: number | undefined): string {
  return String(value ?? 0);
}

/**
 * The text of a whole-number input. Edits keep digits only and report their number (0 when
 * none is left); a value set from outside resets the text, while the echo of the input's own
 * report leaves it alone, so a cleared box stays empty while the screen holds 0.
 */
export function useDigitInput(
  value: number | undefined,
  onChange: (value: number) => void,
): [string, (text: string) => void] {
  const [text, setText] = useState(() => textOf(value));
  const [shownValue, setShownValue] = useState(value);

  if (value !== shownValue) {
    setShownValue(value);
    if ((value ?? 0) !== numberOf(text)) setText(textOf(value));
  }

  const edit = (typed: string) => {
    const digits = digitsOnly(typed);
    setText(digits);
    onChange(numberOf(digits));
  };
  return [text, edit];
}
