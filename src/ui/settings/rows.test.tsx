import { useState } from 'react';

import { renderUi } from '../testing/render';
import { MiniNum, NumRow, OptionRow, ToggleRow } from './index';
import type { NumberRowProps } from './index';

jest.mock('expo-font', () => jest.requireActual('../testing/fontsLoaded').fontsLoaded);

const numberInputs = [
  { name: 'NumRow', Input: NumRow },
  { name: 'MiniNum', Input: MiniNum },
];

describe.each(numberInputs)('$name', ({ Input }) => {
  function renderInput(value: NumberRowProps['value']) {
    const onChange = jest.fn();
    const ui = renderUi(<Input label="Grace Minutes" value={value} onChange={onChange} />);
    const box = () => ui.getByLabel('Grace Minutes');
    const rerender = (next: number) =>
      ui.rerender(<Input label="Grace Minutes" value={next} onChange={onChange} />);
    return { ui, box, onChange, rerender };
  }

  it.each([
    { name: 'digits', typed: '123', shown: '123', reported: 123 },
    { name: 'a letter among digits', typed: '12a3', shown: '123', reported: 123 },
    { name: 'a minus sign', typed: '-5', shown: '5', reported: 5 },
    { name: 'a decimal point', typed: '2.5', shown: '25', reported: 25 },
    { name: 'no digit at all', typed: 'abc', shown: '', reported: 0 },
    { name: 'an empty box', typed: '', shown: '', reported: 0 },
  ])('typing $name shows "$shown" and reports $reported', ({ typed, shown, reported }) => {
    const { ui, box, onChange } = renderInput(7);
    ui.changeText(box(), typed);
    expect(ui.inputValue(box())).toBe(shown);
    expect(onChange).toHaveBeenLastCalledWith(reported);
  });

  it.each([
    { name: 'a number', value: 15, shown: '15' },
    { name: 'zero', value: 0, shown: '0' },
    { name: 'no value', value: undefined, shown: '0' },
  ])('starts from $name', ({ value, shown }) => {
    const { ui, box } = renderInput(value);
    expect(ui.inputValue(box())).toBe(shown);
  });

  it('keeps a cleared box empty while the screen holds 0, and shows a value set later', () => {
    function Screen() {
      const [value, setValue] = useState(12);
      return (
        <>
          <Input label="Grace Minutes" value={value} onChange={setValue} />
          <Input label="Reset" value={0} onChange={() => setValue(5)} />
        </>
      );
    }
    const ui = renderUi(<Screen />);
    const box = () => ui.getByLabel('Grace Minutes');

    ui.changeText(box(), '');
    expect(ui.inputValue(box())).toBe('');

    // Another control of the screen sets the value from outside.
    ui.changeText(ui.getByLabel('Reset'), '1');
    expect(ui.inputValue(box())).toBe('5');
  });

  it('follows every value set from outside', () => {
    const { ui, box, rerender } = renderInput(3);
    ui.changeText(box(), '30');
    rerender(45);
    expect(ui.inputValue(box())).toBe('45');
    rerender(0);
    expect(ui.inputValue(box())).toBe('0');
  });
});

describe('OptionRow', () => {
  const options = ['24hr', '48hr', '72hr'];

  it.each([
    { name: 'the matching option', value: '48hr', selected: ['48hr'] },
    { name: 'no option when none matches', value: '36hr', selected: [] },
  ])('highlights $name', ({ value, selected }) => {
    const ui = renderUi(
      <OptionRow label="Ticket Expiry" value={value} options={options} onChange={jest.fn()} />,
    );
    const checked = options.filter((o) => ui.stateOf(ui.getByText(o)).checked);
    expect(checked).toEqual(selected);
  });

  it('reports the option tapped', () => {
    const onChange = jest.fn();
    const ui = renderUi(
      <OptionRow label="Ticket Expiry" value="48hr" options={options} onChange={onChange} />,
    );
    ui.press(ui.getByText('72hr'));
    expect(onChange).toHaveBeenCalledWith('72hr');
  });
});

describe('ToggleRow', () => {
  it.each([
    { name: 'off, tap on the label', value: false, target: 'label', next: true },
    { name: 'off, tap on the switch', value: false, target: 'switch', next: true },
    { name: 'on, tap on the label', value: true, target: 'label', next: false },
    { name: 'on, tap on the switch', value: true, target: 'switch', next: false },
  ])('$name reports $next', ({ value, target, next }) => {
    const onChange = jest.fn();
    const ui = renderUi(<ToggleRow label="Auto Print" value={value} onChange={onChange} />);
    const row = ui.getByLabel('Auto Print');
    expect(ui.stateOf(row)).toMatchObject({ role: 'switch', checked: value });

    ui.press(ui.getByTestId(target === 'label' ? 'toggle-label' : 'toggle-track'));

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(next);
  });
});
