/*
 * Covers the readers that turn parsed JSON values into texts, numbers, lists and objects, from the
 * lenient ones that fall back to the typed ones that throw FormatError. Numbers go through
 * parseJson where their spelling matters, since a JS number could not tell 5.0 from 5 or hold a
 * twenty-digit id. The typed readers' examples share one record, and the closing property tests
 * feed random values and keys to both groups.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/util/format-error';
import { parseJson, type JsonObject } from '@/core/util/json';
import {
  expectObject,
  isJsonTrue,
  isNotEmptyText,
  jsonInt,
  listOfMaps,
  nonEmptyString,
  readCountOrNull,
  readFlag,
  readInt,
  readList,
  readObject,
  readOptionalText,
  readRequiredId,
  readRequiredText,
  readText,
  readTextOrNull,
} from '@/core/util/json-readers';

/** A record as the API client hands it over: numbers keep their JSON text. */
const json = (text: string): JsonObject => parseJson(text) as JsonObject;

describe('listOfMaps', () => {
  it('keeps only the object items, in order, in a new list', () => {
    const list = parseJson('[{"a":1}, 2, "x", {"b":2}, null, [{"c":3}]]');
    const maps = listOfMaps(list);
    // Parsed numbers are not plain JS numbers, so the contents are matched loosely; what counts is
    // which items survive. The nested list is dropped whole, not searched for its object.
    expect(maps).toEqual([{ a: expect.anything() }, { b: expect.anything() }]);
    // A separate array lets a caller sort or extend the result without changing the parsed answer.
    expect(maps).not.toBe(list);
  });

  it.each([
    ['a map', { a: 1 }],
    ['a text', 'x'],
    ['null', null],
    ['undefined', undefined],
    ['a number', json('{"n": 5}').n],
  ])('gives an empty list for %s', (_, value) => {
    expect(listOfMaps(value)).toEqual([]);
  });
});

describe('jsonInt', () => {
  // The reader moves the decimal point within the digits before cutting. For 25e-1 the digits are
  // 25 and the point lands after 1 - 1 = 0 of them if only one digit were whole, but here 2 - 1 =
  // 1, giving 2. For 1e-400 it lands far left of the digits, giving 0, and for -1e400 far beyond
  // sixteen digits, so the result is clamped.
  it.each([
    ['3', 3],
    ['3.9', 3],
    ['-3.9', -3],
    ['-0.5', 0],
    ['5.0', 5],
    ['1e2', 100],
    ['1.5e1', 15],
    ['25e-1', 2],
    ['1e-400', 0],
    // A double would round this up to 3 before truncating.
    ['2.99999999999999999999', 2],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['123456789012345678901234567890', Number.MAX_SAFE_INTEGER],
    ['-1e400', -Number.MAX_SAFE_INTEGER],
    ['1e99999999999999999999', Number.MAX_SAFE_INTEGER],
  ])('reads the JSON number %s as %p', (text, expected) => {
    // toBe compares with Object.is, so the 0 expected for -0.5 also rules out -0.
    expect(jsonInt(parseJson(text))).toBe(expected);
  });

  it.each([
    ['the text 3', '3'],
    ['true', true],
    ['null', null],
    ['a list', [1]],
    ['NaN', NaN],
    ['Infinity', Infinity],
  ])('gives 0 for %s', (_, value) => {
    expect(jsonInt(value)).toBe(0);
  });

  it('takes plain JS numbers too', () => {
    expect(jsonInt(-3.9)).toBe(-3);
    expect(jsonInt(42)).toBe(42);
    expect(Object.is(jsonInt(-0.2), 0)).toBe(true);
  });
});

describe('the small readers', () => {
  it('isJsonTrue holds only for true', () => {
    expect(isJsonTrue(true)).toBe(true);
    // The list holds both a plain 1 and a parsed one, as the two are different kinds of value.
    expect([false, 'true', 1, json('{"v":1}').v, null].map(isJsonTrue)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('nonEmptyString keeps a single space and drops the empty text and other kinds', () => {
    expect(nonEmptyString(' ')).toBe(' ');
    expect(nonEmptyString('')).toBeNull();
    expect(nonEmptyString(json('{"v":5}').v)).toBeNull();
    expect(nonEmptyString(undefined)).toBeNull();
  });

  it('isNotEmptyText drops empty items from a list of texts', () => {
    expect(['a', '', ' ', 'b'].filter(isNotEmptyText)).toEqual(['a', ' ', 'b']);
  });
});

describe('typed readers', () => {
  // Each entry stands for a case the readers tell apart: 5.0 is a number but not an integer, huge
  // is an integer beyond the safe range, and nothing is present but null. The key "missing" is
  // left out on purpose.
  const record = json(
    '{"name":"زيت","empty":"","nothing":null,"count":7,"decimal":5.0,"huge":12345678901234567890,' +
      '"id":98765432109876543210,"flag":true,"flagText":"true","items":[{"a":1},3],"child":{"x":1}}',
  );

  it('readText: a text as it is, the default when missing or null, unreadable for another kind', () => {
    expect(readText(record, 'name', 'd')).toBe('زيت');
    expect(readText(record, 'empty', 'd')).toBe('');
    expect(readText(record, 'nothing', 'd')).toBe('d');
    expect(readText(record, 'missing', 'd')).toBe('d');
    expect(() => readText(record, 'count', 'd')).toThrow(FormatError);
    expect(() => readText(record, 'flag', 'd')).toThrow(FormatError);
  });

  it('looks at the record own keys only', () => {
    const empty = json('{}');
    // A plain lookup would find the inherited constructor function and throw as mistyped instead
    // of giving the default.
    expect(readText(empty, 'constructor', 'd')).toBe('d');
    expect(readInt(empty, 'toString', 0)).toBe(0);
    expect(() => readRequiredText(empty, 'constructor')).toThrow(FormatError);
  });

  it('readTextOrNull keeps the empty text and refuses another kind', () => {
    expect(readTextOrNull(record, 'empty')).toBe('');
    expect(readTextOrNull(record, 'nothing')).toBeNull();
    expect(() => readTextOrNull(record, 'items')).toThrow(FormatError);
  });

  it('readOptionalText never fails', () => {
    expect(readOptionalText(record, 'name')).toBe('زيت');
    expect(readOptionalText(record, 'empty')).toBeNull();
    expect(readOptionalText(record, 'count')).toBeNull();
  });

  it('readRequiredText accepts the empty text and fails when missing, null or mistyped', () => {
    expect(readRequiredText(record, 'empty')).toBe('');
    for (const key of ['missing', 'nothing', 'count']) {
      expect(() => readRequiredText(record, key)).toThrow(FormatError);
    }
  });

  it('readRequiredId takes a text or an integer, keeping large ids exact', () => {
    expect(readRequiredId(record, 'name')).toBe('زيت');
    expect(readRequiredId(record, 'count')).toBe('7');
    // A JS number would round this id, so its text has to come straight from the JSON.
    expect(readRequiredId(record, 'id')).toBe('98765432109876543210');
    // A plain JS integer takes a separate branch, which accepts it only within the safe range.
    expect(readRequiredId({ id: 42 }, 'id')).toBe('42');
    for (const key of ['missing', 'nothing', 'decimal', 'flag', 'child']) {
      expect(() => readRequiredId(record, key)).toThrow(FormatError);
    }
  });

  it('readInt takes JSON integers only', () => {
    expect(readInt(record, 'count', 0)).toBe(7);
    expect(readInt(record, 'nothing', 3)).toBe(3);
    expect(readInt(record, 'missing', 3)).toBe(3);
    expect(readInt({ n: 2 }, 'n', 0)).toBe(2);
    // 5.0, a text, and an integer that a number cannot hold exactly.
    for (const key of ['decimal', 'name', 'huge']) {
      // Here huge is refused, whereas jsonInt would clamp it: a typed field must not silently
      // change its value.
      expect(() => readInt(record, key, 0)).toThrow(FormatError);
    }
  });

  it('readCountOrNull gives null instead of failing', () => {
    expect(readCountOrNull(record, 'count')).toBe(7);
    expect(readCountOrNull(record, 'decimal')).toBeNull();
    expect(readCountOrNull(record, 'name')).toBeNull();
    expect(readCountOrNull(record, 'missing')).toBeNull();
  });

  it('readFlag, readList and readObject are lenient', () => {
    expect(readFlag(record, 'flag')).toBe(true);
    expect(readFlag(record, 'flagText')).toBe(false);
    // The list holds an object and a 3; the 3 is skipped, leaving one item.
    expect(readList(record, 'items')).toHaveLength(1);
    expect(readList(record, 'child')).toEqual([]);
    expect(readObject(record, 'child')).toEqual({ x: expect.anything() });
    expect(readObject(record, 'items')).toBeNull();
  });

  it('expectObject refuses anything but an object', () => {
    expect(expectObject(record)).toBe(record);
    // Both null and a list have typeof "object", so a bare typeof check would let them through.
    for (const value of [null, [], 'x', json('{"n":1}').n]) {
      expect(() => expectObject(value)).toThrow(FormatError);
    }
  });
});

describe('no reader throws where it must not', () => {
  // Values come as plain JS, as the same kinds re-read by parseJson, and as arbitrary text given
  // to it. The last source needs parseJson to return on text that is not JSON, or the properties
  // would fail.
  const anyJson = fc.oneof(
    fc.jsonValue(),
    fc.jsonValue().map((value) => parseJson(JSON.stringify(value))),
    fc.string().map((text) => parseJson(text)),
  );
  const lenient = [listOfMaps, nonEmptyString, jsonInt, isJsonTrue];
  const lenientKeyed = [readOptionalText, readCountOrNull, readFlag, readList, readObject];
  // The two readers that need a fallback are wrapped so that all can be called with just a record
  // and a key.
  const strictKeyed = [
    (m: JsonObject, k: string) => readText(m, k, ''),
    readTextOrNull,
    readRequiredText,
    readRequiredId,
    (m: JsonObject, k: string) => readInt(m, k, 0),
  ];

  it('the lenient readers accept every value', () => {
    fc.assert(
      fc.property(anyJson, fc.string(), (value, key) => {
        for (const read of lenient) read(value);
        // The value sits under the random key itself, so the reader meets it and not an absence. A
        // computed key makes an own property even for "__proto__".
        for (const read of lenientKeyed) read({ [key]: value } as JsonObject, key);
        expect(Number.isSafeInteger(jsonInt(value))).toBe(true);
      }),
    );
  });

  it('the typed readers fail only with a FormatError', () => {
    fc.assert(
      fc.property(anyJson, fc.string(), (value, key) => {
        for (const read of strictKeyed) {
          try {
            read({ [key]: value } as JsonObject, key);
          } catch (error) {
            // Not throwing passes as well, since the value may be of the right kind. Any other
            // error, such as a TypeError, fails here, and that failure escapes because it is
            // raised inside the catch.
            expect(error).toBeInstanceOf(FormatError);
          }
        }
      }),
    );
  });
});
