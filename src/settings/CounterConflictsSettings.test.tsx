import { getDb } from '../data/db';
import { getSettings } from '../data/settings';
import { onDataWritten } from '../data/written';
import { settle, shareDeskDatabase } from '../desk/testing/deskStack';
import { pairWithoutHub } from '../sync/testing/paired';
import { conflictedGst } from '../sync/testing/sharedDocs';
import { CounterConflictsSettings } from './CounterConflictsSettings';
import { openSettingsScreen } from './testing/openScreen';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

shareDeskDatabase();

const PATH = '/settings/counters/conflicts';

describe('the conflicts of a hall', () => {
  it('says there are none on a counter of no hall', async () => {
    const ui = await openSettingsScreen(PATH, CounterConflictsSettings);
    expect(ui.getByText('No conflicts: the counters agree on every setting.')).toBeTruthy();
  });

  it('shows each version with its counter, and keeps the one the owner picks', async () => {
    const db = await getDb();
    await pairWithoutHub(db, 'B');
    await conflictedGst(db);
    const ui = await openSettingsScreen(PATH, CounterConflictsSettings);

    expect(ui.getByText('GST rate (%)')).toBeTruthy();
    expect(ui.getByLabel('Counter A: 12')).toBeTruthy();
    expect(ui.getByLabel('Counter C: 18')).toBeTruthy();
    expect(ui.getByText('In use')).toBeTruthy();
    expect((await getSettings()).gst_percent).toBe(12);

    // The pick must reach the hub without waiting for the desk's next write.
    const written = jest.fn();
    const stop = onDataWritten(written);
    ui.press(ui.getByLabel("Keep counter C's"));
    await settle();
    stop();
    expect(written).toHaveBeenCalled();
    expect((await getSettings()).gst_percent).toBe(18);
    expect(ui.getByText('No conflicts: the counters agree on every setting.')).toBeTruthy();
    expect(ui.getByText('GST rate (%): kept the version of counter C')).toBeTruthy();
  });
});
