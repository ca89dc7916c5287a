import { renderUi } from '../ui/testing/render';
import { PersonsStepper } from './PersonsStepper';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

function renderStepper(value: number, min?: number, max?: number) {
  const onChange = jest.fn();
  const ui = renderUi(<PersonsStepper value={value} onChange={onChange} min={min} max={max} />);
  return { ui, onChange, minus: ui.getByLabel('Decrease'), plus: ui.getByLabel('Increase') };
}

describe('PersonsStepper', () => {
  it.each([
    { name: 'inside the bounds', value: 3, min: 0, max: 5, minus: true, plus: true },
    { name: 'at min', value: 0, min: 0, max: 5, minus: false, plus: true },
    { name: 'at max', value: 5, min: 0, max: 5, minus: true, plus: false },
    { name: 'min equal to max', value: 2, min: 2, max: 2, minus: false, plus: false },
    { name: 'given a value above max', value: 9, min: 0, max: 5, minus: true, plus: false },
    {
      name: 'at the default bounds 1 and 99',
      value: 1,
      min: undefined,
      max: undefined,
      minus: false,
      plus: true,
    },
  ])('$name: minus on $minus, plus on $plus', ({ value, min, max, minus, plus }) => {
    const { ui, onChange, minus: minusButton, plus: plusButton } = renderStepper(value, min, max);
    expect(ui.getByText(String(value))).toBeTruthy();
    expect(ui.stateOf(minusButton).disabled).toBe(!minus);
    expect(ui.stateOf(plusButton).disabled).toBe(!plus);
    ui.press(minusButton);
    ui.press(plusButton);
    const calls = [...(minus ? [value - 1] : []), ...(plus ? [value + 1] : [])];
    expect(onChange.mock.calls).toEqual(calls.map((n) => [n]));
  });
});
