import type { NfcService, NfcTag } from '../platform/nfc/types';
import { createNfcReader, normalizeUid } from './nfc';

describe('normalizeUid', () => {
  it.each([
    { name: 'lower-case text with colons', id: '04:a2:3b:1c:5d:80:7f', uid: '04A23B1C5D807F' },
    { name: 'the same card as bytes', id: [4, 162, 59, 28, 93, 128, 127], uid: '04A23B1C5D807F' },
    { name: 'blanks and hyphens', id: ' de-ad be ef ', uid: 'DEADBEEF' },
    { name: 'small bytes keep their zero', id: [0, 1, 10, 255], uid: '00010AFF' },
    { name: 'already normal', id: '0A1B2C3D', uid: '0A1B2C3D' },
    { name: 'no hex digits', id: 'zz:--', uid: '' },
    { name: 'empty bytes', id: [], uid: '' },
    { name: 'bytes out of range', id: [4, 256], uid: '' },
    { name: 'a number', id: 1234, uid: '' },
    { name: 'nothing', id: undefined, uid: '' },
  ])('$name', ({ id, uid }) => {
    expect(normalizeUid(id)).toBe(uid);
  });
});

/** A service whose steps can be made to fail, recording what was asked of it. */
function fakeService(tag: NfcTag | null, overrides: Partial<NfcService> = {}) {
  const calls: string[] = [];
  const service: NfcService = {
    isSupported: async () => true,
    isEnabled: async () => true,
    openSettings: async () => {
      calls.push('settings');
    },
    start: async () => {
      calls.push('start');
    },
    requestTechnology: async (techs) => {
      calls.push(`request ${techs.join(',')}`);
    },
    getTag: async () => tag,
    cancelTechnologyRequest: async () => {
      calls.push('cancel');
    },
    ...overrides,
  };
  return { service, calls };
}

describe('scanCard', () => {
  it('asks for NDEF, NFC-A or NFC-V, returns the normal UID and ends its request', async () => {
    const { service, calls } = fakeService({ id: '04:ab:cd' });
    const reader = createNfcReader(async () => service);
    await expect(reader.scanCard()).resolves.toEqual({ uid: '04ABCD' });
    await expect(reader.scanCard()).resolves.toEqual({ uid: '04ABCD' });
    // Started once for the run.
    expect(calls).toEqual([
      'start',
      'request Ndef,NfcA,NfcV',
      'cancel',
      'request Ndef,NfcA,NfcV',
      'cancel',
    ]);
  });

  it.each([
    { name: 'no identifier', tag: { id: undefined }, fail: {}, error: 'Could not read card UID' },
    { name: 'no tag at all', tag: null, fail: {}, error: 'Could not read card UID' },
    {
      name: 'tag taken away',
      tag: { id: '04' },
      fail: { requestTechnology: () => Promise.reject(new Error('Tag was lost')) },
      error: 'Tag was lost',
    },
    {
      name: 'bare text rejection',
      tag: { id: '04' },
      fail: { getTag: () => Promise.reject('transceive fail') },
      error: 'transceive fail',
    },
  ])('passes on a failed read ($name) and still ends the request', async ({ tag, fail, error }) => {
    const { service, calls } = fakeService(tag, {
      ...fail,
      // A failing cancel must not hide the read's own failure.
      cancelTechnologyRequest: async () => {
        calls.push('cancel');
        throw new Error('cancel failed');
      },
    });
    const reader = createNfcReader(async () => service);
    await expect(reader.scanCard()).rejects.toThrow(error);
    expect(calls[calls.length - 1]).toBe('cancel');
  });

  it('tries a failed start again at the next scan', async () => {
    let starts = 0;
    const { service } = fakeService(
      { id: [1, 2] },
      {
        start: async () => {
          starts += 1;
          if (starts === 1) throw new Error('NFC off');
        },
      },
    );
    const reader = createNfcReader(async () => service);
    await expect(reader.scanCard()).rejects.toThrow('NFC is not available on this device');
    await expect(reader.scanCard()).resolves.toEqual({ uid: '0102' });
    await reader.scanCard();
    expect(starts).toBe(2);
  });

  it('loads the service again after it could not be loaded', async () => {
    const { service } = fakeService({ id: 'aa' });
    const load = jest
      .fn<Promise<NfcService | null>, []>()
      .mockRejectedValueOnce(new Error('no module'))
      .mockResolvedValueOnce(null)
      .mockResolvedValue(service);
    const reader = createNfcReader(load);
    await expect(reader.scanCard()).rejects.toThrow('NFC is not available on this device');
    expect(await reader.isNfcAvailable()).toBe(false);
    expect(await reader.isNfcAvailable()).toBe(true);
    await expect(reader.scanCard()).resolves.toEqual({ uid: 'AA' });
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('isNfcAvailable and cancelScan', () => {
  it('answers no when the service fails to answer', async () => {
    const { service } = fakeService(null, { isSupported: () => Promise.reject(new Error('x')) });
    expect(await createNfcReader(async () => service).isNfcAvailable()).toBe(false);
  });

  it('gives the service answer', async () => {
    const { service } = fakeService(null, { isSupported: async () => false });
    expect(await createNfcReader(async () => service).isNfcAvailable()).toBe(false);
  });

  it.each([
    { name: 'switched on', isEnabled: async () => true, enabled: true },
    { name: 'switched off', isEnabled: async () => false, enabled: false },
    // A reader that cannot tell is tried, as before the switch was asked.
    { name: 'no answer', isEnabled: () => Promise.reject(new Error('x')), enabled: true },
  ])('tells whether NFC is on: $name', async ({ isEnabled, enabled }) => {
    const { service } = fakeService(null, { isEnabled });
    expect(await createNfcReader(async () => service).isNfcEnabled()).toBe(enabled);
  });

  it('never fails, with or without a service', async () => {
    await expect(createNfcReader(async () => null).cancelScan()).resolves.toBeUndefined();
    await expect(createNfcReader(async () => null).openNfcSettings()).resolves.toBeUndefined();
    const { service } = fakeService(null, {
      cancelTechnologyRequest: () => Promise.reject(new Error('nothing pending')),
    });
    const reader = createNfcReader(async () => service);
    await reader.isNfcAvailable();
    await expect(reader.cancelScan()).resolves.toBeUndefined();
  });
});
