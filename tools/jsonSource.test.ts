import * as fs from 'node:fs';
import * as path from 'node:path';

import { JsonSyntaxError, readJson } from './jsonSource';

describe('readJson', () => {
  test.each([
    ['the configuration', fs.readFileSync(path.join(__dirname, '..', 'app-config', 'app-config.json'), 'utf8')],
    ['escapes', String.raw`{"a":"\"\\\/\b\f\n\r\t\u00e9\ud83d\ude00"}`],
    ['numbers', '[0, -1, 1.5, 2e3, -0.5E-2, 10]'],
    ['literals and nesting', ' {"a":[true,false,null,{"b":[]}],"c":{}} '],
  ])('reads %s as JSON.parse does', (_what, text) => {
    expect(readJson(text).value).toEqual(JSON.parse(text));
  });

  test.each([
    ['a trailing comma', '{\n  "a": 1,\n}', 3, 1, 'expected a key in double quotes, found "}"'],
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', 3, 3, 'expected "," or "}" after a value, found "\\""'],
    ['a bare word', '{"a": tru}', 1, 7, 'expected a value, found "t"'],
    ['an unclosed object', '{"a": 1', 1, 8, 'expected "," or "}" after a value, found the end of the file'],
    ['a single-quoted key', "{'a': 1}", 1, 2, 'expected a key in double quotes, found "\'"'],
    ['a line break in a text', '{"a": "x\ny"}', 1, 9, 'a line break or control character inside a text'],
    ['text after the value', '{}\n{}', 2, 1, 'expected the end of the file after the value'],
    ['a leading zero', '[01]', 1, 3, 'expected "," or "]" after a value, found "1"'],
  ])('%s is refused with its line and column', (_what, text, line, column, reason) => {
    let error: unknown;
    try {
      readJson(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).place).toEqual({ line, column });
    expect((error as JsonSyntaxError).reason).toContain(reason);
  });

  test('every repeated key is listed with both places; the value read keeps the last', () => {
    const text = '{\n  "a": 1,\n  "b": [{"c": 1, "c": 2}],\n  "a": 3\n}';
    const { value, repeatedKeys } = readJson(text);
    expect(value).toEqual({ a: 3, b: [{ c: 2 }] });
    expect(repeatedKeys).toEqual([
      { at: ['b', 0], key: 'c', first: { line: 3, column: 10 }, again: { line: 3, column: 18 } },
      { at: [], key: 'a', first: { line: 2, column: 3 }, again: { line: 4, column: 3 } },
    ]);
  });

  test('"__proto__" is a key like any other', () => {
    const { value } = readJson('{"__proto__": {"x": 1}}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value as object)).toEqual(['__proto__']);
  });
});
