import { documentName } from './documentName';

describe('documentName', () => {
  it.each([
    {
      name: 'file in a folder of the phone',
      uri: 'content://com.android.externalstorage.documents/tree/primary%3ABackups/document/primary%3ABackups%2Fquorvan-2024-05-04.json',
      out: 'quorvan-2024-05-04.json',
    },
    {
      name: 'file at the top of an SD card',
      uri: 'content://com.android.externalstorage.documents/tree/1A2B-3C4D%3A/document/1A2B-3C4D%3Aquorvan.json',
      out: 'quorvan.json',
    },
    {
      name: 'name with spaces and a colon-free id',
      uri: 'content://com.example.docs/tree/root/document/My%20backup%20(1).json',
      out: 'My backup (1).json',
    },
  ])('$name', ({ uri, out }) => {
    expect(documentName(uri)).toBe(out);
  });
});
