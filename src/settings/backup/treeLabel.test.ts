/*
 * Runs prettifyTreeUri over a table of folder addresses, each paired with the label it must give,
 * through one shared assertion.
 */
import { prettifyTreeUri } from './treeLabel';

const STORAGE = 'content://com.android.externalstorage.documents';

describe('prettifyTreeUri', () => {
  // `%3A` decodes to a colon and `%2F` to a slash, so `primary%3ADownload%2FBackups` turns into
  // `primary:Download/Backups`, and what follows the first colon is the label. The malformed row
  // ends in `%E0%A4`, an incomplete UTF-8 sequence on which decodeURIComponent throws, so that
  // address must come back whole, escapes included.
  it.each([
    {
      name: 'a folder on the main storage',
      address: `${STORAGE}/tree/primary%3ADownload%2FBackups`,
      label: 'Download/Backups',
    },
    { name: 'a top folder', address: `${STORAGE}/tree/primary%3ADownload`, label: 'Download' },
    { name: 'a bare storage volume', address: `${STORAGE}/tree/primary%3A`, label: 'primary:' },
    { name: 'an SD card folder', address: `${STORAGE}/tree/1A2B-3C4D%3ADCIM`, label: 'DCIM' },
    {
      name: 'only the first colon splits',
      address: `${STORAGE}/tree/primary%3Aa%3Ab`,
      label: 'a:b',
    },
    {
      name: 'a provider folder without a colon',
      address: 'content://com.example.docs/tree/Reports',
      label: 'Reports',
    },
    { name: 'an address without a tree', address: 'Downloads', label: 'Downloads' },
    { name: 'escaped blanks', address: `${STORAGE}/tree/primary%3AMy%20Files`, label: 'My Files' },
    {
      name: 'a folder picked in the browser',
      address: 'browser-folder:/tree/lx3k9a%3ABackups%20Q1',
      label: 'Backups Q1',
    },
    {
      name: 'a malformed escape',
      address: `${STORAGE}/tree/primary%3A%E0%A4`,
      label: `${STORAGE}/tree/primary%3A%E0%A4`,
    },
  ])('labels $name', ({ address, label }) => {
    expect(prettifyTreeUri(address)).toBe(label);
  });
});
