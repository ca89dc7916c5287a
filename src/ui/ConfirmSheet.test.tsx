import { ConfirmSheet } from './ConfirmSheet';
import type { ConfirmSheetProps } from './ConfirmSheet';
import { renderUi } from './testing/render';
import { colors } from './theme';

jest.mock('expo-font', () => jest.requireActual('./testing/fontsLoaded').fontsLoaded);

function renderConfirm(props: Partial<ConfirmSheetProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const ui = renderUi(
    <ConfirmSheet
      visible
      title="Clear closed tickets?"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { ui, onConfirm, onCancel };
}

describe('ConfirmSheet', () => {
  it.each([
    { name: 'the confirm button', press: 'Confirm', confirms: 1, cancels: 0 },
    { name: 'the cancel button', press: 'Cancel', confirms: 0, cancels: 1 },
    { name: 'the backdrop', press: 'Close', confirms: 0, cancels: 1 },
  ])('$name answers the question', ({ press, confirms, cancels }) => {
    const { ui, onConfirm, onCancel } = renderConfirm();
    ui.press(ui.getByLabel(press));
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
  });

  it('cancels on the system back action', () => {
    const { ui, onConfirm, onCancel } = renderConfirm();
    ui.systemBack();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'with a message', message: 'This cannot be undone.', shown: true },
    { name: 'with an empty message', message: '', shown: false },
    { name: 'without a message', message: undefined, shown: false },
  ])('$name', ({ message, shown }) => {
    const { ui } = renderConfirm({ message });
    expect(ui.queryByText('Clear closed tickets?')).not.toBeNull();
    expect(ui.queryByText('This cannot be undone.') !== null).toBe(shown);
  });

  it('uses the labels it is given', () => {
    const { ui, onConfirm } = renderConfirm({ confirmLabel: 'Delete', cancelLabel: 'Keep' });
    expect(ui.queryByText('Confirm')).toBeNull();
    expect(ui.queryByText('Keep')).not.toBeNull();
    ui.press(ui.getByText('Delete'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'plain', destructive: false, color: colors.accent },
    { name: 'destructive', destructive: true, color: colors.danger },
  ])('a $name confirm button is drawn in its colour', ({ destructive, color }) => {
    const { ui } = renderConfirm({ destructive });
    expect(ui.styleOf(ui.getByLabel('Confirm'), 'backgroundColor')).toBe(color.toLowerCase());
  });
});
