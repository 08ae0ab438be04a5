/*
 * Checks the equality and hash rules of value records through small record classes that differ in
 * type, in fields or in both. The shared check tests equals from both sides and then the hash
 * codes, because equal records must also hash alike. A table wraps each pair of values in
 * one-field records, so lists, sets, maps, plain objects and texts go through the same property
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { ValueRecord, hashOf, valueEquals } from './ValueRecord';

class Empty extends ValueRecord {
  props() {
    return [];
  }
}
class OtherEmpty extends ValueRecord {
  props() {
    return [];
  }
}
class Holding extends ValueRecord {
  constructor(readonly value: unknown) {
    super();
  }
  props() {
    return [this.value];
  }
}
/**
 * Adds no field, so its prototype alone tells it apart from Holding; the subclass case rests on
 * that.
 */
class HoldingMore extends Holding {}

class Picture extends ValueRecord {
  constructor(
    readonly name: string,
    readonly fileName: string,
  ) {
    super();
  }
  props() {
    return [this.name, this.fileName];
  }
}

/**
 * Each call builds a new instance, so a positive result cannot come from the identity shortcut in
 * equals.
 */
function item(fileName = 'nature-1.jpg') {
  return new Picture('nature-1', fileName);
}

function expectEqual(a: ValueRecord, b: ValueRecord) {
  expect(a.equals(b)).toBe(true);
  expect(b.equals(a)).toBe(true);
  expect(a.hashCode()).toBe(b.hashCode());
}

describe('value equality', () => {
  it('compares records by their property lists', () => {
    expectEqual(item(), item());
    expect(item().equals(item('other.jpg'))).toBe(false);
  });

  it('makes two field-less states of one type equal, and of two types unequal', () => {
    expectEqual(new Empty(), new Empty());
    expect(new Empty().equals(new OtherEmpty())).toBe(false);
  });

  it('never lets a subclass instance equal the base, whatever the fields', () => {
    expect(new Holding(1).equals(new HoldingMore(1))).toBe(false);
    expect(new HoldingMore(1).equals(new Holding(1))).toBe(false);
    expectEqual(new HoldingMore(1), new HoldingMore(1));
  });

  it.each([null, undefined, 'x', {}, []])('never equals the non-record %j', (other) => {
    expect(new Empty().equals(other)).toBe(false);
  });

  // In the row whose elements pair up twice both sets have size 2. The first item uses up the one
  // equal item of the other set, the second is left with 3, and the answer is false.
  it.each([
    ['lists, same order', [1, item()], [1, item()], true],
    ['lists, other order', [1, 2], [2, 1], false],
    ['lists, other length', [1, 2], [1, 2, 3], false],
    ['nested lists', [[item()]], [[item()]], true],
    ['a list and a set', [1, 2], new Set([1, 2]), false],
    ['sets, any order', new Set([item(), 2]), new Set([2, item()]), true],
    ['sets whose elements pair up twice', new Set([item(), item()]), new Set([item(), 3]), false],
    ['maps with equal record keys', new Map([[item(), 'a']]), new Map([[item(), 'a']]), true],
    [
      'maps, other insertion order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['maps, other value', new Map([['a', [1]]]), new Map([['a', [2]]]), false],
    ['maps, other key', new Map([['a', 1]]), new Map([['b', 1]]), false],
    ['plain objects with equal content', { a: 1 }, { a: 1 }, false],
    ['texts', 'nature', 'nature', true],
  ])('single-field states holding %s: equal = %s', (_name, a, b, equal) => {
    const x = new Holding(a);
    const y = new Holding(b);
    expect(x.equals(y)).toBe(equal);
    expect(y.equals(x)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal values are free to share one.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('gives equal collections equal hashes', () => {
    expect(hashOf([item(), 'a'])).toBe(hashOf([item(), 'a']));
    expect(
      hashOf(
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      ),
    ).toBe(
      hashOf(
        new Map([
          ['b', 2],
          ['a', 1],
        ]),
      ),
    );
    expect(hashOf(new Set([item(), 1]))).toBe(hashOf(new Set([1, item()])));
    // NaN is not === to itself, so this passes through the number branch at the end of
    // valueEquals.
    expect(valueEquals(Number.NaN, Number.NaN)).toBe(true);
  });
});
