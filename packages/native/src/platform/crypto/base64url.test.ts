import { base64UrlEncode, utf8Bytes } from './base64url';

test.each([
  ['', ''],
  ['f', 'Zg'],
  ['fo', 'Zm8'],
  ['foo', 'Zm9v'],
  ['foob', 'Zm9vYg'],
  ['\u00ff\u00fe', 'w7_Dvg'],
])('%j', (text, expected) => {
  expect(base64UrlEncode(utf8Bytes(text))).toBe(expected);
});

test('uses the URL-safe alphabet', () => {
  expect(base64UrlEncode(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('-_-_');
});
