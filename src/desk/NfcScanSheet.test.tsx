import { act } from 'react';
import { Platform } from 'react-native';

import { advance, during, renderUi } from '../ui/testing/render';
import { colors } from '../ui/theme';
import { cancelScan, isNfcAvailable, isNfcEnabled, openNfcSettings, scanCard } from './nfc';
import {
  NFC_SWITCHED_OFF,
  NFC_UNAVAILABLE,
  NfcScanSheet,
  PULSE_MS,
  SWITCHED_OFF_CHECK_MS,
} from './NfcScanSheet';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);
// The pulse test drives the rings from JavaScript, so the test clock moves them; elsewhere they
// run on the (stand-in) native driver and stay out of the way.
let mockJsPulse = false;
jest.mock('../ui/toast/nativeDriver', () => ({
  get useNativeDriver() {
    return !mockJsPulse;
  },
}));
jest.mock('./nfc', () => ({
  isNfcAvailable: jest.fn(),
  isNfcEnabled: jest.fn(),
  openNfcSettings: jest.fn(async () => undefined),
  scanCard: jest.fn(),
  cancelScan: jest.fn(async () => undefined),
}));

const available = jest.mocked(isNfcAvailable);
const enabled = jest.mocked(isNfcEnabled);
const openSettings = jest.mocked(openNfcSettings);
const scan = jest.mocked(scanCard);
const cancel = jest.mocked(cancelScan);

/** A promise the test settles by hand, to hold the sheet at one step. */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run and the sheet redraw. */
async function settle() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  during(() => undefined);
}

function renderSheet(title?: string) {
  const onDetected = jest.fn();
  const onCancel = jest.fn();
  const sheet = (visible: boolean) => (
    <NfcScanSheet visible={visible} title={title} onDetected={onDetected} onCancel={onCancel} />
  );
  const ui = renderUi(sheet(true));
  return { ui, onDetected, onCancel, show: (on: boolean) => ui.rerender(sheet(on)) };
}

beforeEach(() => {
  available.mockReset();
  enabled.mockReset();
  enabled.mockResolvedValue(true);
  openSettings.mockClear();
  scan.mockReset();
  cancel.mockClear();
});

describe('NfcScanSheet', () => {
  it('checks, asks for a card and hands its UID over once', async () => {
    const check = held<boolean>();
    const read = held<{ uid: string }>();
    available.mockReturnValue(check.promise);
    scan.mockReturnValue(read.promise);
    const { ui, onDetected } = renderSheet();
    expect(ui.getByText('Tap NFC Card')).toBeTruthy();
    expect(ui.getByText('Checking NFC availability…')).toBeTruthy();

    check.resolve(true);
    await settle();
    expect(ui.getByText('Hold an NFC card to scan')).toBeTruthy();
    read.resolve({ uid: '04A1B2' });
    await settle();
    expect(onDetected.mock.calls).toEqual([['04A1B2']]);
    expect(scan).toHaveBeenCalledTimes(1);
  });

  it('says at once that a device without NFC cannot read, and closes three ways', async () => {
    available.mockResolvedValue(false);
    const { ui, onCancel } = renderSheet('Tap Card to Exit');
    await settle();
    expect(ui.getByText('Tap Card to Exit')).toBeTruthy();
    expect(ui.styleOf(ui.getByText(NFC_UNAVAILABLE), 'color')).toBe(colors.danger.toLowerCase());
    expect(scan).not.toHaveBeenCalled();

    ui.press(ui.getByLabel('Cancel'));
    ui.press(ui.getByTestId('sheet-backdrop'));
    ui.systemBack();
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it.each([
    { name: 'the service message', failure: new Error('Tag was lost'), text: 'Tag was lost' },
    { name: 'a fallback without one', failure: new Error(''), text: 'Could not read card' },
  ])(
    'keeps a read error ($name) on screen and reads again only on the next showing',
    async ({ failure, text }) => {
      available.mockResolvedValue(true);
      scan.mockRejectedValueOnce(failure);
      const { ui, show } = renderSheet();
      await settle();
      expect(ui.getByText(text)).toBeTruthy();
      await settle();
      expect(scan).toHaveBeenCalledTimes(1);

      show(false);
      scan.mockReturnValue(new Promise(() => undefined));
      show(true);
      await settle();
      expect(ui.queryByText(text)).toBeNull();
      expect(ui.getByText('Hold an NFC card to scan')).toBeTruthy();
      expect(scan).toHaveBeenCalledTimes(2);
    },
  );

  it('cancels the pending read when hidden, drops its late result, and starts fresh', async () => {
    available.mockResolvedValue(true);
    const read = held<{ uid: string }>();
    scan.mockReturnValueOnce(read.promise);
    const { ui, onDetected, show } = renderSheet();
    await settle();
    show(false);
    expect(cancel).toHaveBeenCalledTimes(1);
    read.resolve({ uid: 'AA' });
    await settle();
    expect(onDetected).not.toHaveBeenCalled();

    const check = held<boolean>();
    available.mockReturnValueOnce(check.promise);
    scan.mockResolvedValueOnce({ uid: 'BB' });
    show(true);
    expect(ui.getByText('Checking NFC availability…')).toBeTruthy();
    check.resolve(true);
    await settle();
    expect(onDetected.mock.calls).toEqual([['BB']]);
  });

  it('says that NFC is switched off, offers its settings, and reads once it is on', async () => {
    available.mockResolvedValue(true);
    enabled.mockResolvedValue(false);
    scan.mockReturnValue(new Promise(() => undefined));
    const { ui } = renderSheet();
    await settle();
    expect(ui.styleOf(ui.getByText(NFC_SWITCHED_OFF), 'color')).toBe(colors.danger.toLowerCase());
    expect(scan).not.toHaveBeenCalled();
    ui.press(ui.getByLabel('Open NFC Settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Switched on in the settings, or in the quick settings without leaving the app.
    enabled.mockResolvedValue(true);
    await act(
      () => new Promise<void>((resolve) => setTimeout(resolve, SWITCHED_OFF_CHECK_MS + 50)),
    );
    await settle();
    expect(ui.queryByText(NFC_SWITCHED_OFF)).toBeNull();
    expect(ui.queryByLabel('Open NFC Settings')).toBeNull();
    expect(ui.getByText('Hold an NFC card to scan')).toBeTruthy();
    expect(scan).toHaveBeenCalledTimes(1);
  });

  it('stops looking at a switched-off reader once hidden', async () => {
    available.mockResolvedValue(true);
    enabled.mockResolvedValue(false);
    const { show } = renderSheet();
    await settle();
    show(false);
    enabled.mockResolvedValue(true);
    await act(
      () => new Promise<void>((resolve) => setTimeout(resolve, SWITCHED_OFF_CHECK_MS + 50)),
    );
    expect(scan).not.toHaveBeenCalled();
  });

  it('drops a check that answers after the sheet was hidden', async () => {
    const check = held<boolean>();
    available.mockReturnValue(check.promise);
    const { show } = renderSheet();
    show(false);
    check.resolve(true);
    await settle();
    expect(scan).not.toHaveBeenCalled();
  });
});

// react-native-web swaps in its instant Animated stand-in under test, so only the native run can
// watch the rings move.
const itPulses = Platform.OS === 'web' ? it.skip : it;

describe('NfcScanSheet pulse', () => {
  beforeEach(() => {
    mockJsPulse = true;
    jest.useFakeTimers();
  });
  afterEach(() => {
    mockJsPulse = false;
    jest.useRealTimers();
  });

  itPulses('grows and fades each ring over and over while shown, and resets when hidden', () => {
    available.mockReturnValue(new Promise(() => undefined));
    const { ui, show } = renderSheet();
    const opacity = () => Number(ui.styleOf(ui.getByTestId('nfc-ring-inner'), 'opacity'));
    expect(opacity()).toBeCloseTo(0.5);
    advance(PULSE_MS / 2);
    const midway = opacity();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(0.5);
    // The outer ring starts half a cycle later.
    expect(Number(ui.styleOf(ui.getByTestId('nfc-ring-outer'), 'opacity'))).toBeCloseTo(0.5);
    advance(PULSE_MS);
    expect(opacity()).toBeCloseTo(midway, 1);

    show(false);
    show(true);
    expect(opacity()).toBeCloseTo(0.5);
  });
});
