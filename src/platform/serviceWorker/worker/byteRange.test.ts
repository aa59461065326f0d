import { contentRange, parseByteRange } from './byteRange';

const SIZE = 64;

describe('parseByteRange', () => {
  test.each<[string | undefined, ReturnType<typeof parseByteRange>]>([
    [undefined, undefined],
    ['bytes=0-', { start: 0, end: 63 }],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=5-9', { start: 5, end: 9 }],
    ['bytes=60-100', { start: 60, end: 63 }],
    [`bytes=0-${SIZE}`, { start: 0, end: 63 }],
    ['bytes=-5', { start: 59, end: 63 }],
    ['bytes=-500', { start: 0, end: 63 }],
    ['BYTES = 1 - 2', { start: 1, end: 2 }],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    [`bytes=${SIZE}-`, 'unsatisfiable'],
    ['bytes=100000000000000000000-', 'unsatisfiable'],
    ['bytes=1e3-', undefined],
    ['bytes=1e20-', undefined],
    ['bytes=-', undefined],
    ['bytes=0-1,4-5', undefined],
    ['items=0-5', undefined],
    ['bytes=0x10-', undefined],
  ])('%s', (header, expected) => {
    expect(parseByteRange(header, SIZE)).toEqual(expected);
  });

  test('an empty file has no byte to give', () => {
    expect(parseByteRange('bytes=0-', 0)).toBe('unsatisfiable');
    expect(parseByteRange('bytes=-1', 0)).toBe('unsatisfiable');
  });

  test('the range header names the bytes sent', () => {
    expect(contentRange({ start: 0, end: 63 }, SIZE)).toBe('bytes 0-63/64');
  });
});
