import { useEffect } from 'react';
import { Modal, Platform, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SheetModal } from '../BottomSheet';
import { advance, during, renderUi } from '../testing/render';
import { colors } from '../theme';
import { FADE_IN_MS, FADE_OUT_MS, SHOWN_MS, ToastProvider, useToast } from './ToastProvider';
import type { ToastApi, ToastKind } from './ToastProvider';

jest.mock('expo-font', () => jest.requireActual('../testing/fontsLoaded').fontsLoaded);
// Fades driven from JavaScript, so the test clock moves the opacity as well.
jest.mock('./nativeDriver', () => ({ useNativeDriver: false }));

const LIFETIME = SHOWN_MS + FADE_OUT_MS;

function Grab({ onApi }: { onApi: (api: ToastApi) => void }) {
  const api = useToast();
  useEffect(() => {
    onApi(api);
  }, [api, onApi]);
  return <Text>screen</Text>;
}

/**
 * Renders a provider around one screen, and a sheet when `sheetOpen` is given; `show` is the
 * screen's toast operation.
 */
function renderToasts(sheetOpen?: boolean) {
  let api: ToastApi | undefined;
  const tree = (open?: boolean) => (
    <ToastProvider>
      <Grab onApi={(given) => (api = given)} />
      {open === undefined ? null : (
        <SheetModal visible={open} onClose={() => undefined}>
          <Text>sheet</Text>
        </SheetModal>
      )}
    </ToastProvider>
  );
  const ui = renderUi(tree(sheetOpen));
  const show = (message: string, kind?: ToastKind) =>
    during(() => {
      if (!api) throw new Error('the screen got no toast operation');
      api.show(message, kind);
    });
  const setSheetOpen = (open: boolean) => ui.rerender(tree(open));
  return { ui, show, setSheetOpen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast timing', () => {
  it.each([
    { name: 'a single toast', shows: [{ at: 0, text: 'Saved' }] },
    {
      name: 'a second toast shown quickly replaces the first and stays its full time',
      shows: [
        { at: 0, text: 'First' },
        { at: 500, text: 'Second' },
      ],
    },
    {
      name: 'a toast shown during the fade-out of another completes its own cycle',
      shows: [
        { at: 0, text: 'First' },
        { at: SHOWN_MS + 100, text: 'Second' },
      ],
    },
  ])('$name', ({ shows }) => {
    const { ui, show } = renderToasts();
    let now = 0;
    for (const { at, text } of shows) {
      advance(at - now);
      now = at;
      show(text);
    }
    const last = shows[shows.length - 1];
    const earlier = shows.slice(0, -1).map((s) => s.text);

    for (const text of earlier) expect(ui.queryByText(text)).toBeNull();
    advance(LIFETIME - 1);
    expect(ui.queryByText(last.text)).not.toBeNull();
    expect(ui.queryByTestId('toast')).not.toBeNull();
    advance(1);
    expect(ui.queryByTestId('toast')).toBeNull();
    // The screen under it is untouched throughout.
    expect(ui.queryByText('screen')).not.toBeNull();
  });

  // react-native-web swaps in its instant Animated stand-in under test, so only the native
  // run can watch the opacity move.
  const itFades = Platform.OS === 'web' ? it.skip : it;
  itFades('fades in over 180 ms, holds, and fades out over 200 ms', () => {
    const { ui, show } = renderToasts();
    show('Saved');
    const opacity = () => Number(ui.styleOf(ui.getByTestId('toast'), 'opacity'));

    expect(opacity()).toBe(0);
    advance(FADE_IN_MS / 2);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    advance(FADE_IN_MS / 2 + 20);
    expect(opacity()).toBe(1);
    advance(SHOWN_MS - FADE_IN_MS - 40);
    expect(opacity()).toBe(1);
    advance(20 + FADE_OUT_MS / 2);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
  });
});

describe('toast banner', () => {
  it.each([
    { name: 'success', kind: 'success' as const, color: colors.success },
    { name: 'error', kind: 'error' as const, color: colors.danger },
    { name: 'info', kind: 'info' as const, color: colors.slate },
    { name: 'no kind (info)', kind: undefined, color: colors.slate },
  ])('$name is drawn in its colour', ({ kind, color }) => {
    const { ui, show } = renderToasts();
    show('Message', kind);
    expect(ui.styleOf(ui.getByTestId('toast'), 'backgroundColor')).toBe(color.toLowerCase());
    expect(ui.queryByText('Message')).not.toBeNull();
  });

  // Under the web preset the test renderer's nodes carry no parents to walk up to the Modal.
  const itNative = Platform.OS === 'web' ? it.skip : it;
  itNative(
    'stands inside an open sheet, once, and at the screen again when the sheet closes',
    () => {
      const { ui, show, setSheetOpen } = renderToasts(true);
      show('Select a paired printer first');
      // getByTestId also checks that the toast is drawn once.
      const inModal = () => {
        let at: ReactTestInstance | null = ui.getByTestId('toast') as unknown as ReactTestInstance;
        while (at && at.type !== Modal) at = at.parent;
        return at !== null;
      };
      expect(inModal()).toBe(true);
      setSheetOpen(false);
      expect(inModal()).toBe(false);
      expect(ui.queryByText('Select a paired printer first')).not.toBeNull();
    },
  );

  it('takes no touches, so taps reach the screen below', () => {
    const { ui, show } = renderToasts();
    show('Saved');
    expect(ui.styleOf(ui.getByTestId('toast'), 'pointerEvents')).toBe('none');
  });
});

describe('useToast', () => {
  it('refuses to work outside a ToastProvider', () => {
    // React reports the failed render on the console as well; the thrown error is what counts.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => renderUi(<Grab onApi={() => undefined} />)).toThrow(
        'useToast must be used inside ToastProvider',
      );
    } finally {
      quiet.mockRestore();
    }
  });
});
