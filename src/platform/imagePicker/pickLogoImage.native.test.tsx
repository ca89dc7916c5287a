// The device's picker: the image tools stand in for the native ones, drawing nothing but keeping
// what was asked of them.
import { pickLogoImage } from '.';
import { IMAGE_UNREADABLE } from './logoData';

interface Picked {
  uri: string;
  mimeType?: string;
  width: number;
  height: number;
}

const mockState = {
  picked: null as Picked | null,
  unreadable: false,
  resizedTo: null as { width: number; height: number } | null,
  savedAs: null as string | null,
  released: 0,
  created: 0,
};

jest.mock('expo-document-picker', () => ({
  getDocumentAsync: async () =>
    mockState.picked
      ? {
          canceled: false,
          assets: [{ uri: mockState.picked.uri, mimeType: mockState.picked.mimeType }],
        }
      : { canceled: true, assets: null },
}));

jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64' },
  readAsStringAsync: async () => 'T1JJR0lOQUw=',
}));

jest.mock('expo-image-manipulator', () => {
  const native = <T extends object>(value: T) => {
    mockState.created += 1;
    return { ...value, release: () => (mockState.released += 1) };
  };
  const image = (width: number, height: number) =>
    native({
      width,
      height,
      saveAsync: async ({ format, base64 }: { format: string; base64: boolean }) => {
        mockState.savedAs = format;
        return { uri: 'file:///cache/out', width, height, base64: base64 ? 'U0hSVU5L' : undefined };
      },
    });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate: () => {
        const size = { width: mockState.picked?.width ?? 0, height: mockState.picked?.height ?? 0 };
        const context = native({
          resize(to: { width: number; height: number }) {
            mockState.resizedTo = to;
            Object.assign(size, to);
            return context;
          },
          renderAsync: async () => {
            if (mockState.unreadable) throw new Error('Could not decode');
            return image(size.width, size.height);
          },
        });
        return context;
      },
    },
  };
});

beforeEach(() => {
  Object.assign(mockState, {
    picked: null,
    unreadable: false,
    resizedTo: null,
    savedAs: null,
    released: 0,
    created: 0,
  });
});

it.each([
  {
    name: 'a wide PNG is drawn 576 wide, keeping its proportions and its format',
    picked: { uri: 'file:///logo.png', mimeType: 'image/png', width: 1200, height: 300 },
    result: 'data:image/png;base64,U0hSVU5L',
    resizedTo: { width: 576, height: 144 },
  },
  {
    name: 'a wide GIF is written as PNG',
    picked: { uri: 'file:///logo.gif', mimeType: 'image/gif', width: 1000, height: 1000 },
    result: 'data:image/png;base64,U0hSVU5L',
    resizedTo: { width: 576, height: 576 },
  },
  {
    name: 'a logo that fits keeps its own bytes and type',
    picked: { uri: 'file:///logo.jpg', mimeType: 'image/jpeg', width: 576, height: 900 },
    result: 'data:image/jpeg;base64,T1JJR0lOQUw=',
    resizedTo: null,
  },
])('$name', async ({ picked, result, resizedTo }) => {
  mockState.picked = picked;
  await expect(pickLogoImage()).resolves.toBe(result);
  expect(mockState.resizedTo).toEqual(resizedTo);
  expect(mockState.released).toBe(mockState.created);
});

it('gives null when the user cancels, and says so when the file cannot be drawn', async () => {
  await expect(pickLogoImage()).resolves.toBeNull();
  mockState.picked = { uri: 'file:///notes.txt', mimeType: 'image/png', width: 0, height: 0 };
  mockState.unreadable = true;
  await expect(pickLogoImage()).rejects.toThrow(IMAGE_UNREADABLE);
  expect(mockState.released).toBe(mockState.created);
});
