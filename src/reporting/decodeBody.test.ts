import { textResponse } from '../platform/http/fake';
import { decodeBody } from './decodeBody';

const latin1Bytes = Uint8Array.from([0x7b, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d]); // {"café"}

describe('decodeBody', () => {
  it.each([
    ['no charset', undefined, new TextEncoder().encode('{"café"}')],
    ['utf-8', 'utf-8', new TextEncoder().encode('{"café"}')],
    ['UTF-8 in upper case', 'UTF-8', new TextEncoder().encode('{"café"}')],
    ['ISO-8859-1', 'ISO-8859-1', latin1Bytes],
    ['a latin1 label with spaces', ' latin1 ', latin1Bytes],
  ])('decodes a body with %s', (_name, charset, body) => {
    expect(decodeBody(textResponse('', { charset, body }))).toEqual({ text: '{"café"}' });
  });

  it('reads an unknown charset as UTF-8 and says so', () => {
    const decoded = decodeBody(textResponse('{"a":1}', { charset: 'x-unknown' }));
    expect(decoded).toEqual({ text: '{"a":1}', unknownCharset: 'x-unknown' });
  });

  it('decodes a long Latin-1 body completely', () => {
    const body = new Uint8Array(20000).fill(0xe9);
    expect(decodeBody(textResponse('', { charset: 'iso-8859-1', body })).text).toBe(
      'é'.repeat(20000),
    );
  });
});
