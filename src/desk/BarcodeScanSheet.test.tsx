/*
 * Drives the scan sheet through its showings with a fake camera and scripted permission answers.
 * Each render of the fake camera records the handler it was given, and the tests feed codes
 * through the newest one. `renderSheet` keeps one sheet mounted and flips `visible`, so what
 * carries over between showings is tested too. After each showing a test waits with `settle`,
 * because the permission answers arrive asynchronously.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { cameraPlatform } from '../platform/camera';
import { during, renderUi } from '../ui/testing/render';
import { BarcodeScanSheet, CAMERA_DENIED } from './BarcodeScanSheet';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);
// A camera that shows itself and hands over whatever the test reads into it.
const mockReads: ((text: string) => void)[] = [];
/**
 * The `mock` prefix of this name and of `mockReads` is required: Jest moves `jest.mock` calls
 * above the imports and rejects factories that use other outside variables.
 */
function mockCamera({ onRead }: { onRead: (text: string) => void }) {
  mockReads.push(onRead);
  return <Text>camera live</Text>;
}
// The sheet takes these members out of `cameraPlatform` once, when its module loads. Tests must
// therefore change what the mock functions answer, not replace the functions.
jest.mock('../platform/camera', () => ({
  cameraPlatform: {
    hasCameraAccess: jest.fn(),
    requestCameraAccess: jest.fn(),
    BarcodeCamera: (props: { onRead: (text: string) => void }) => mockCamera(props),
  },
}));

const hasAccess = jest.mocked(cameraPlatform.hasCameraAccess);
const requestAccess = jest.mocked(cameraPlatform.requestCameraAccess);
/**
 * All texts go in within one `during` call, so several codes can arrive as if seen together.
 */
const read = (...texts: string[]) =>
  during(() => texts.forEach((text) => mockReads[mockReads.length - 1](text)));

/**
 * Waits 10 ms of real time inside `act`, long enough for the chained permission promises to settle
 * and their state updates to be applied.
 */
async function settle() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  during(() => undefined);
}

/**
 * `show` rerenders the same element type with the same callbacks, so the sheet keeps its state and
 * refs, and calls from several showings add up in one mock.
 */
function renderSheet() {
  const onDetected = jest.fn();
  const onCancel = jest.fn();
  const sheet = (visible: boolean) => (
    <BarcodeScanSheet
      visible={visible}
      title="Scan Ticket to Exit"
      onDetected={onDetected}
      onCancel={onCancel}
    />
  );
  const ui = renderUi(sheet(true));
  return { ui, onDetected, onCancel, show: (on: boolean) => ui.rerender(sheet(on)) };
}

beforeEach(() => {
  // `mockReset` drops the answers as well as the calls, so each test has to set its own.
  hasAccess.mockReset();
  requestAccess.mockReset();
  mockReads.length = 0;
});

describe('BarcodeScanSheet', () => {
  it('hands over only the first non-empty code of a showing, unchanged', async () => {
    hasAccess.mockResolvedValue(true);
    const { ui, onDetected, show } = renderSheet();
    expect(ui.getByText('Scan Ticket to Exit')).toBeTruthy();
    expect(ui.getByText('Align the barcode within the frame')).toBeTruthy();
    await settle();
    expect(ui.getByText('camera live')).toBeTruthy();
    // Access already held ends the check before any request is made.
    expect(requestAccess).not.toHaveBeenCalled();

    // Two codes in view at once, after an empty read.
    read('', ' T2400007 ', 'T2400008');
    // The empty read does not use up the showing, the first real code keeps its blanks, and the
    // second code is dropped.
    expect(onDetected.mock.calls).toEqual([[' T2400007 ']]);

    show(false);
    show(true);
    await settle();
    read('T2400009');
    expect(onDetected.mock.calls).toEqual([[' T2400007 '], ['T2400009']]);
  });

  it('asks for access when not yet granted, and asks again on the next showing', async () => {
    hasAccess.mockResolvedValue(false);
    // The first request is granted and later ones are refused, so a 'granted' left over from the
    // first showing would be noticed.
    requestAccess.mockResolvedValueOnce(true).mockResolvedValue(false);
    const { ui, show } = renderSheet();
    await settle();
    expect(ui.getByText('camera live')).toBeTruthy();

    show(false);
    show(true);
    await settle();
    expect(ui.getByText(CAMERA_DENIED)).toBeTruthy();
    expect(ui.queryByText('camera live')).toBeNull();
    show(false);
    show(true);
    await settle();
    // Three showings without access make three requests: a refusal is not remembered.
    expect(requestAccess).toHaveBeenCalledTimes(3);
    expect(ui.getByText(CAMERA_DENIED)).toBeTruthy();
  });

  it('treats a failing permission check as a refusal', async () => {
    hasAccess.mockRejectedValue(new Error('no camera'));
    requestAccess.mockRejectedValue(new Error('no camera'));
    const { ui } = renderSheet();
    await settle();
    expect(ui.getByText(CAMERA_DENIED)).toBeTruthy();
  });

  it.each([
    { name: 'checking', granted: null },
    { name: 'granted', granted: true },
    { name: 'denied', granted: false },
  ])('closes by the cross and the system back while $name', async ({ granted }) => {
    // A promise that never settles holds the sheet in its checking state for the whole test.
    hasAccess.mockReturnValue(
      granted === null ? new Promise(() => undefined) : Promise.resolve(granted),
    );
    requestAccess.mockResolvedValue(false);
    const { ui, onCancel } = renderSheet();
    await settle();
    ui.press(ui.getByLabel('Close scanner'));
    ui.systemBack();
    if (granted === false) ui.press(ui.getByLabel('Close'));
    // `onCancel` is a mock that leaves the sheet visible, so the controls can be used in turn. The
    // cross and the system back give 2 calls; the "Close" button, present only when access is
    // denied, makes it 3.
    expect(onCancel).toHaveBeenCalledTimes(granted === false ? 3 : 2);
  });
});
