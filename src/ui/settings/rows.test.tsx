/*
 * Drives the settings rows through the shared render harness and checks what they display and what
 * they hand back. The two number inputs share one table of cases, as both must pass text on
 * unfiltered. The option and switch cases use a mock callback instead, so the value shown stays as
 * given while the reported one is read from the mock.
 */
import { useState } from 'react';

import { renderUi } from '../testing/render';
import { MiniNum, NumRow, OptionRow, ToggleRow } from './index';

jest.mock('expo-font', () => jest.requireActual('../testing/fontsLoaded').fontsLoaded);

const numberInputs = [
  { name: 'NumRow', Input: NumRow },
  { name: 'MiniNum', Input: MiniNum },
];

describe.each(numberInputs)('$name', ({ Input }) => {
  it.each([
    { name: 'digits', typed: '123' },
    { name: 'a price with its trailing zero', typed: '12.50' },
    { name: 'letters, for the screen to refuse', typed: '12a3' },
    { name: 'a cleared box', typed: '' },
  ])('shows and reports $name exactly as typed', ({ typed }) => {
    // The inputs show only the value they are given, so the typed text appears only if onChange
    // reports it and this state feeds it back. Starting at '7' makes the cleared box a real
    // change.
    function Screen() {
      const [text, setText] = useState('7');
      return <Input label="Grace Minutes" value={text} onChange={setText} />;
    }
    const ui = renderUi(<Screen />);
    ui.changeText(ui.getByLabel('Grace Minutes'), typed);
    expect(ui.inputValue(ui.getByLabel('Grace Minutes'))).toBe(typed);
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
    // The text found is the label inside an option; stateOf climbs from it to the radio that
    // carries the checked state. For '36hr' the filter leaves an empty list.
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

    // The label and track have no handler of their own, so one tap must reach the row's handler
    // exactly once; a second report would go unnoticed by the next check.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(next);
  });
});
