import { textToBytes } from './textBytes';

describe('textToBytes', () => {
  it.each([
    { name: 'printable ASCII as itself', text: 'Rs. 60.00 ~ {}', out: 'Rs. 60.00 ~ {}' },
    { name: 'rupee sign', text: '\u20b9 60', out: '? 60' },
    { name: 'accented letters', text: 'Caf\u00e9 Zo\u00eb', out: 'Caf? Zo?' },
    { name: 'control characters, DEL and tab', text: 'a\tb\u001bc\u007f', out: 'a?b?c?' },
    { name: 'each half of a character outside the basic plane', text: 'ok\u{1F600}', out: 'ok??' },
    { name: 'line break never leaks into the stream', text: 'a\nb', out: 'a?b' },
  ])('prints $name', ({ text, out }) => {
    const bytes = textToBytes(text);
    expect(bytes).toHaveLength(text.length);
    expect(String.fromCharCode(...bytes)).toBe(out);
  });
});
