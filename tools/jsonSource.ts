// A strict JSON reader for the configuration check. JSON.parse keeps the last of two
// equal keys without a word and reports a syntax error by character offset at best; this
// reads the same grammar (RFC 8259), gives every error its line and column, and lists
// each key an object repeats with both places.

export interface Place {
  readonly line: number;
  readonly column: number;
}

export interface RepeatedKey {
  /** The path of the object holding the key, as segments. */
  readonly at: readonly (string | number)[];
  readonly key: string;
  readonly first: Place;
  readonly again: Place;
}

export class JsonSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly place: Place,
  ) {
    super(`line ${place.line}, column ${place.column}: ${reason}`);
    this.name = 'JsonSyntaxError';
  }
}

export interface JsonSource {
  readonly value: unknown;
  readonly repeatedKeys: readonly RepeatedKey[];
}

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

export function readJson(text: string): JsonSource {
  // A byte-order mark is no part of the text (JSON.parse refuses it; editors write it).
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  let at = 0;
  const repeatedKeys: RepeatedKey[] = [];

  const placeOf = (offset: number): Place => {
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < offset && i < source.length; i++) {
      if (source[i] === '\n') {
        line++;
        lineStart = i + 1;
      }
    }
    return { line, column: offset - lineStart + 1 };
  };
  const fail = (reason: string, offset = at): never => {
    throw new JsonSyntaxError(reason, placeOf(offset));
  };
  const describe = (offset: number) =>
    offset >= source.length ? 'the end of the file' : `${JSON.stringify(source[offset])}`;
  const space = () => {
    while (at < source.length && ' \t\n\r'.includes(source[at]!)) at++;
  };
  const expect = (char: string, what: string) => {
    space();
    if (source[at] !== char) fail(`expected ${what}, found ${describe(at)}`);
    at++;
  };

  const string = (): string => {
    at++; // the opening quote
    let out = '';
    for (;;) {
      const char = source[at];
      if (char === undefined) return fail('a text is not closed with "');
      if (char === '"') {
        at++;
        return out;
      }
      if (char === '\\') {
        const escape = source[at + 1];
        if (escape === 'u') {
          const hex = source.slice(at + 2, at + 6);
          if (!/^[0-9A-Fa-f]{4}$/.test(hex)) fail('expected four hex digits after \\u', at);
          out += String.fromCharCode(parseInt(hex, 16));
          at += 6;
        } else if (escape !== undefined && Object.hasOwn(ESCAPES, escape)) {
          out += ESCAPES[escape];
          at += 2;
        } else fail(`${JSON.stringify(`\\${escape ?? ''}`)} is no escape of JSON`);
      } else if (char < ' ') {
        fail('a line break or control character inside a text (write it as \\n, \\t, …)');
      } else {
        out += char;
        at++;
      }
    }
  };

  const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  const value = (path: readonly (string | number)[]): unknown => {
    space();
    const char = source[at];
    if (char === '{') return object(path);
    if (char === '[') return array(path);
    if (char === '"') return string();
    for (const [word, literal] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (source.startsWith(word, at)) {
        at += word.length;
        return literal;
      }
    }
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(source);
    if (number) {
      at += number[0].length;
      return Number(number[0]);
    }
    return fail(`expected a value, found ${describe(at)}`);
  };

  const object = (path: readonly (string | number)[]): Record<string, unknown> => {
    at++;
    const out: Record<string, unknown> = {};
    const seen = new Map<string, number>();
    space();
    if (source[at] === '}') {
      at++;
      return out;
    }
    for (;;) {
      space();
      if (source[at] !== '"') fail(`expected a key in double quotes, found ${describe(at)}`);
      const keyAt = at;
      const key = string();
      const first = seen.get(key);
      if (first !== undefined) repeatedKeys.push({ at: path, key, first: placeOf(first), again: placeOf(keyAt) });
      else seen.set(key, keyAt);
      expect(':', '":" after the key');
      // Defined as an own property even for "__proto__".
      Object.defineProperty(out, key, {
        value: value([...path, key]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      space();
      if (source[at] === ',') {
        at++;
        continue;
      }
      if (source[at] === '}') {
        at++;
        return out;
      }
      fail(`expected "," or "}" after a value, found ${describe(at)}`);
    }
  };

  const array = (path: readonly (string | number)[]): unknown[] => {
    at++;
    const out: unknown[] = [];
    space();
    if (source[at] === ']') {
      at++;
      return out;
    }
    for (;;) {
      out.push(value([...path, out.length]));
      space();
      if (source[at] === ',') {
        at++;
        continue;
      }
      if (source[at] === ']') {
        at++;
        return out;
      }
      fail(`expected "," or "]" after a value, found ${describe(at)}`);
    }
  };

  const result = value([]);
  space();
  if (at < source.length) fail(`expected the end of the file after the value, found ${describe(at)}`);
  return { value: result, repeatedKeys };
}
