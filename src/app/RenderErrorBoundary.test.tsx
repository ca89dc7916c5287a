import { useState } from 'react';
import { Text } from 'react-native';

import { renderUi } from '../ui/testing/render';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { RENDER_ERROR_TITLE } from './RenderErrorScreen';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

let failure: unknown = null;
function Screen() {
  if (failure !== null) throw failure;
  return <Text>Dashboard</Text>;
}

/** The boundary over a screen, with a way back that draws the screen afresh. */
function Frame({ onBack }: { onBack: () => void }) {
  const [key, setKey] = useState(0);
  return (
    <RenderErrorBoundary
      onBack={() => {
        onBack();
        setKey((k) => k + 1);
      }}
    >
      <Screen key={key} />
    </RenderErrorBoundary>
  );
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  logged.mockRestore();
  failure = null;
});

describe('a screen that fails to draw', () => {
  it.each([
    {
      name: 'an error',
      thrown: new Error('count is not a number'),
      shown: 'count is not a number',
    },
    {
      name: 'an error without a message',
      thrown: new Error(''),
      shown: 'The screen could not be shown',
    },
    { name: 'a thrown text', thrown: 'boom', shown: 'The screen could not be shown' },
  ])(
    'shows $name on the error screen, and the way back draws the screen again',
    ({ thrown, shown }) => {
      failure = thrown;
      const onBack = jest.fn(() => {
        failure = null;
      });
      const ui = renderUi(<Frame onBack={onBack} />);
      expect(ui.queryByText(RENDER_ERROR_TITLE)).not.toBeNull();
      expect(ui.queryByText(shown)).not.toBeNull();
      expect(ui.queryByText('Dashboard')).toBeNull();

      ui.press(ui.getByLabel('Back to Dashboard'));
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(ui.queryByText('Dashboard')).not.toBeNull();
      expect(ui.queryByText(RENDER_ERROR_TITLE)).toBeNull();
    },
  );

  it('is logged once, by React, with the failure itself', () => {
    const thrown = new Error('count is not a number');
    failure = thrown;
    renderUi(<Frame onBack={jest.fn()} />);
    const mentions = logged.mock.calls.filter((args) => args.includes(thrown));
    expect(mentions).toHaveLength(1);
  });
});
