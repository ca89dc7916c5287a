import { Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { renderUi } from './testing/render';
import type { RenderedUi, UiNode } from './testing/render';

jest.mock('expo-font', () => jest.requireActual('./testing/fontsLoaded').fontsLoaded);

function renderSheet(visible = true) {
  const onClose = jest.fn();
  const onPick = jest.fn();
  const ui = renderUi(
    <BottomSheet visible={visible} onClose={onClose}>
      <Text>Choose seat type</Text>
      <Button title="Done" onPress={onPick} />
    </BottomSheet>,
  );
  return { ui, onClose, onPick };
}

describe('BottomSheet', () => {
  it('shows nothing while hidden', () => {
    const { ui } = renderSheet(false);
    expect(ui.queryByText('Choose seat type')).toBeNull();
  });

  it('hides its content once the caller turns it off', () => {
    const { ui } = renderSheet();
    ui.rerender(
      <BottomSheet visible={false} onClose={jest.fn()}>
        <Text>Choose seat type</Text>
      </BottomSheet>,
    );
    expect(ui.queryByText('Choose seat type')).toBeNull();
  });

  it.each<{ name: string; target: (ui: RenderedUi) => UiNode; closes: number; picks: number }>([
    {
      name: 'the dimmed backdrop',
      target: (ui) => ui.getByTestId('sheet-backdrop'),
      closes: 1,
      picks: 0,
    },
    {
      name: 'text in the sheet',
      target: (ui) => ui.getByText('Choose seat type'),
      closes: 0,
      picks: 0,
    },
    { name: 'a button in the sheet', target: (ui) => ui.getByText('Done'), closes: 0, picks: 1 },
  ])('a tap on $name closes it $closes time(s)', ({ target, closes, picks }) => {
    const { ui, onClose, onPick } = renderSheet();
    ui.press(target(ui));
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(onPick).toHaveBeenCalledTimes(picks);
  });

  it('closes on the system back action', () => {
    const { ui, onClose } = renderSheet();
    ui.systemBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
