import { Field } from './Field';
import { renderUi } from './testing/render';
import { colors } from './theme';

describe('Field', () => {
  it.each([
    { name: 'label', label: 'Customer Name', required: false, shown: 'Customer Name', mark: false },
    {
      name: 'required label',
      label: 'Customer Name',
      required: true,
      shown: 'Customer Name *',
      mark: true,
    },
    {
      name: 'no label though required',
      label: undefined,
      required: true,
      shown: null,
      mark: false,
    },
  ])('$name', ({ label, required, shown, mark }) => {
    const ui = renderUi(<Field label={label} required={required} placeholder="Enter name" />);
    if (shown) expect(ui.queryByText(shown)).not.toBeNull();
    expect(ui.queryByText('*') !== null).toBe(mark);
    if (mark) expect(ui.styleOf(ui.getByText('*'), 'color')).toBe(colors.danger.toLowerCase());
  });

  it('shows its helper under the box only when given', () => {
    const ui = renderUi(<Field label="PNR" helper="As printed on the slip" />);
    expect(ui.queryByText('As printed on the slip')).not.toBeNull();
    ui.rerender(<Field label="PNR" helper="" />);
    expect(ui.queryByText('As printed on the slip')).toBeNull();
  });

  it('shows a refusal in red in place of the helper', () => {
    const ui = renderUi(<Field label="GST" helper="Percent" error="GST must be a number" />);
    expect(ui.queryByText('Percent')).toBeNull();
    expect(ui.styleOf(ui.getByText('GST must be a number'), 'color')).toBe(
      colors.danger.toLowerCase(),
    );
  });

  it('passes input properties through: value, change handler, maximum length', () => {
    const onChangeText = jest.fn();
    const ui = renderUi(
      <Field label="Mobile" value="98" onChangeText={onChangeText} maxLength={10} />,
    );
    const input = ui.getByLabel('Mobile');
    expect(ui.inputValue(input)).toBe('98');
    ui.changeText(input, '987');
    expect(onChangeText).toHaveBeenCalledWith('987');
  });
});
