import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { createHmac } from 'crypto';
import * as fc from 'fast-check';

import { impressionSignedText, requestSignature } from './requestSignature';

const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);

describe('HMAC-SHA1 primitive', () => {
  // RFC 2202, section 3.
  it.each([
    ['1', bytes(20, 0x0b), utf8ToBytes('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      '2',
      utf8ToBytes('Jefe'),
      utf8ToBytes('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    ['3', bytes(20, 0xaa), bytes(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      '4',
      Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      bytes(50, 0xcd),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [
      '5',
      bytes(20, 0x0c),
      utf8ToBytes('Test With Truncation'),
      '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04',
    ],
    [
      '6',
      bytes(80, 0xaa),
      utf8ToBytes('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      '7',
      bytes(80, 0xaa),
      utf8ToBytes('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('matches RFC 2202 test case %s', (_case, key, data, expected) => {
    expect(bytesToHex(hmac(sha1, key, data))).toBe(expected);
  });
});

/** The signature computed independently, with Node's own HMAC and base64url. */
function nodeSignature(signingKey: string, text: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(text, 'utf8')
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

const appKey = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('requestSignature', () => {
  it.each([
    ['1a2b3c4d', '1700000000123'],
    ['00000000', '1'],
    ['deadbeef', '1627449038000'],
    ['ffffffff', '9007199254740991'],
  ])('signs with key %s at t=%s like an independent HMAC', async (signingKey, t) => {
    const text = impressionSignedText(appKey, t);
    expect(text).toBe(`${appKey}:${t}:admob:i`);
    expect(await requestSignature(signingKey, text)).toBe(nodeSignature(signingKey, text));
  });

  it('keys the HMAC with the characters of the key, not their hexadecimal value', async () => {
    const text = impressionSignedText(appKey, '1700000000123');
    const hexValueKey = createHmac('sha1', Buffer.from('1a2b3c4d', 'hex'))
      .update(text)
      .digest('base64url')
      .toLowerCase();
    expect(await requestSignature('1a2b3c4d', text)).not.toBe(hexValueKey);
  });

  it('is always 27 characters of lower-case base64url without padding', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.stringMatching(/^[0-9a-f]{8}$/),
        fc.uuid(),
        fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
        async (signingKey, key, t) => {
          const text = impressionSignedText(key, String(t));
          const signature = await requestSignature(signingKey, text);
          expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
          expect(encodeURIComponent(signature)).toBe(signature);
          expect(signature).toBe(nodeSignature(signingKey, text));
        },
      ),
      { seed: 0x51a7e1, numRuns: 200 },
    );
  });
});

describe('loading the signing libraries', () => {
  afterEach(() => jest.dontMock('@scure/base'));

  it('loads them again with the next signature after a load failed', async () => {
    // A load can fail on the device (a bundle split whose chunk does not arrive); it must not
    // leave every later report unsigned.
    let loads = 0;
    jest.doMock('@scure/base', () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk not loaded');
      return jest.requireActual('@scure/base');
    });
    const text = impressionSignedText(appKey, '1700000000123');
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./requestSignature');
      await expect(fresh.requestSignature('1a2b3c4d', text)).rejects.toThrow('chunk not loaded');
      await expect(fresh.requestSignature('1a2b3c4d', text)).resolves.toBe(
        nodeSignature('1a2b3c4d', text),
      );
    });
    expect(loads).toBe(2);
  });
});
