import { charsetOf, decodeResponseText } from './responseText';

describe('charsetOf', () => {
  it.each<[string | null, string | undefined]>([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = utf-8 ', 'utf-8'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    [null, undefined],
  ])('reads %j as %j', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

describe('decodeResponseText', () => {
  const cafeUtf8 = Uint8Array.from([0x63, 0x61, 0x66, 0xc3, 0xa9]);
  const cafeLatin1 = Uint8Array.from([0x63, 0x61, 0x66, 0xe9]);
  const realTextDecoder = globalThis.TextDecoder;

  afterEach(() => {
    globalThis.TextDecoder = realTextDecoder;
  });

  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8 as declared', cafeUtf8, 'application/json; charset=utf-8', 'café'],
    ['ISO-8859-1 as declared', cafeLatin1, 'text/plain; charset=ISO-8859-1', 'café'],
    // Browsers read the label ISO-8859-1 as windows-1252; the service means the real one.
    ['ISO-8859-1 byte by byte', Uint8Array.from([0x80]), 'text/plain; charset=iso-8859-1', '\u0080'],
    ['ISO-8859-1 when nothing is declared', cafeUtf8, 'application/json', 'cafÃ©'],
    ['ISO-8859-1 for a charset nobody knows', cafeLatin1, 'text/plain; charset=x-made-up', 'café'],
  ])('decodes %s', (_case, bytes, contentType, text) => {
    expect(decodeResponseText(bytes, contentType)).toBe(text);
  });

  it.each([
    ['with TextDecoder', () => {}],
    ['without TextDecoder', () => void delete (globalThis as { TextDecoder?: unknown }).TextDecoder],
  ])('refuses bytes that are not the UTF-8 they claim to be, %s', (_case, prepare) => {
    prepare();
    expect(() => decodeResponseText(cafeLatin1, 'application/json; charset=utf-8')).toThrow();
    expect(decodeResponseText(cafeUtf8, 'application/json; charset=utf-8')).toBe('café');
  });
});
