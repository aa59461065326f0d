/*
 * Checks the title cut at its limit, 70 against 71 characters, with and without a surrogate pair.
 */
import { titleLine } from './titleLine';

const NOTE = '\u{1F3B5}'; // one character, two UTF-16 units

describe('result line title', () => {
  it.each<[string, string, string]>([
    ['70 characters, shown whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['71 characters, cut to 69 and "..."', 'a'.repeat(71), 'a'.repeat(69) + '...'],
    ['70 characters, one of them outside the basic plane, shown whole', NOTE + 'a'.repeat(69), NOTE + 'a'.repeat(69)],
    [
      '71 characters, the 69th outside the basic plane, cut after it',
      'a'.repeat(68) + NOTE + 'aa',
      'a'.repeat(68) + NOTE + '...',
    ],
  ])('%s', (_, title, line) => {
    // In the third case the title has 70 code points but 71 UTF-16 units, so counting by string
    // length would wrongly cut it.
    expect(titleLine(title)).toBe(line);
  });
});
