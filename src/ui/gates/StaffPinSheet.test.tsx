/*
 * Renders the sheet with a people loader that fails on its first call and succeeds on its second,
 * and follows the screen across both reads.
 */
import { act } from 'react';

import { setBuildConfig } from '../../data/buildConfig';
import { MASTER_NAME } from '../../data/staffSession';
import { devBuildConfig } from '../../data/testing/store';
import { renderUi } from '../testing/render';
import { StaffPinSheet } from './StaffPinSheet';

jest.mock('expo-font', () => jest.requireActual('../testing/fontsLoaded').fontsLoaded);

// The PIN form reads the wrong-entry wait from the store.
beforeAll(() => setBuildConfig(devBuildConfig()));

describe('StaffPinSheet', () => {
  it('says why the people could not be read, still offers the master code, and reads again', async () => {
    // The two results are queued in order: the first call rejects, the second finds one person.
    const people = jest
      .fn()
      .mockRejectedValueOnce(new Error('database disk image is malformed'))
      .mockResolvedValueOnce([{ staffId: 'DEVICE-2', name: 'Meena' }]);
    const ui = renderUi(
      <StaffPinSheet
        visible
        title="Approval needed"
        people={people}
        confirmLabel="Approve"
        run={jest.fn()}
        onAccepted={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    // An empty async act lets the settled promise run its handlers and the resulting state be
    // rendered before the screen is read.
    await act(async () => undefined);
    ui.getByText('database disk image is malformed');
    ui.getByText(MASTER_NAME);
    expect(ui.queryByText('Meena')).toBeNull();

    ui.press(ui.getByText('Try again'));
    await act(async () => undefined);
    ui.getByText('Meena');
    expect(ui.queryByText('database disk image is malformed')).toBeNull();
    expect(people).toHaveBeenCalledTimes(2);
  });
});
