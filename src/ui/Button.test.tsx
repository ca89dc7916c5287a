import { Button } from './Button';
import { renderUi } from './testing/render';

jest.mock('expo-font', () => jest.requireActual('./testing/fontsLoaded').fontsLoaded);

describe('Button', () => {
  it.each([
    { name: 'enabled', disabled: false, loading: false, presses: 1, spinner: false },
    { name: 'disabled', disabled: true, loading: false, presses: 0, spinner: false },
    { name: 'loading', disabled: false, loading: true, presses: 0, spinner: true },
    { name: 'loading and disabled', disabled: true, loading: true, presses: 0, spinner: true },
  ])(
    '$name: takes $presses tap(s), spinner $spinner',
    ({ disabled, loading, presses, spinner }) => {
      const onPress = jest.fn();
      const ui = renderUi(
        <Button title="Save" icon="save" onPress={onPress} disabled={disabled} loading={loading} />,
      );

      ui.press(ui.getByLabel('Save'));

      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(ui.stateOf(ui.getByLabel('Save'))).toMatchObject({
        role: 'button',
        disabled: disabled || loading,
        busy: loading,
      });
      // The spinner stands in for icon and title, never beside them.
      expect(ui.queryByTestId('button-spinner') !== null).toBe(spinner);
      expect(ui.queryByText('Save') !== null).toBe(!spinner);
    },
  );

  it('takes taps again once the action it started has ended', () => {
    const onPress = jest.fn();
    const ui = renderUi(<Button title="Print" onPress={onPress} loading />);
    ui.press(ui.getByLabel('Print'));

    ui.rerender(<Button title="Print" onPress={onPress} loading={false} />);
    ui.press(ui.getByText('Print'));

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
