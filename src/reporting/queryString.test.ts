import { buildQuery, encodeQueryComponent, timeText } from './queryString';

describe('encodeQueryComponent', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['k=v&x', 'k%3Dv%26x'],
    ["!'()*", '%21%27%28%29%2A'],
    ['é/?#', '%C3%A9%2F%3F%23'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

it('joins pairs in the given order', () => {
  expect(
    buildQuery([
      ['_v', '3'],
      ['a', 'x y'],
      ['l', '1'],
    ]),
  ).toBe('_v=3&a=x+y&l=1');
});

it.each([
  [1700000000123, '1700000000123'],
  [1700000000123.9, '1700000000123'],
  [0, '0'],
])('writes the time %d as %s', (ms, text) => {
  expect(timeText(ms)).toBe(text);
});
