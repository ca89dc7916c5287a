import { imageDataUri, shrunkSize } from './logoData';

describe('imageDataUri', () => {
  it.each([
    { name: 'the reported type', mime: 'image/png', uri: 'data:image/png;base64,QUJD' },
    { name: 'JPEG when none is reported', mime: undefined, uri: 'data:image/jpeg;base64,QUJD' },
    { name: 'JPEG for an empty type', mime: '', uri: 'data:image/jpeg;base64,QUJD' },
  ])('uses $name', ({ mime, uri }) => {
    expect(imageDataUri(mime, 'QUJD')).toBe(uri);
  });
});

describe('shrunkSize', () => {
  it.each([
    { name: 'a logo that fits stays as it is', w: 576, h: 300, size: null },
    { name: 'a narrow logo stays as it is', w: 200, h: 900, size: null },
    {
      name: 'a wide logo keeps its proportions',
      w: 1152,
      h: 400,
      size: { width: 576, height: 200 },
    },
    { name: 'a thin strip keeps at least one row', w: 5000, h: 2, size: { width: 576, height: 1 } },
    { name: 'an unreadable size is left alone', w: Number.NaN, h: 10, size: null },
  ])('$name', ({ w, h, size }) => {
    expect(shrunkSize(w, h)).toEqual(size);
  });
});
