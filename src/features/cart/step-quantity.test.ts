/*
 * Pins down the string arithmetic behind the quantity controls: single steps up and down, and the
 * plain form a starting quantity takes.
 */
import { normalisedQuantity, stepQuantity } from './step-quantity';

describe('stepQuantity', () => {
  // A value below the minimum jumps to it, so 0.2 goes up to 1 and not to 0.7. Taking 0.1 from 0.3
  // must give exactly 0.2, where plain JavaScript numbers give 0.19999999999999998. Unusable
  // increments (0, abc, 0.0000001) count as 1.
  it.each([
    // value, increment, minimum, up, result
    ['1', '1', '1', true, '2'],
    ['1', '1', '1', false, null],
    ['0.5', '0.25', '0.25', false, '0.25'],
    ['0.25', '0.25', '0.25', false, null],
    ['0', '1', '1', true, '1'],
    ['0', '1', '1', false, null],
    ['0.2', '0.5', '1', true, '1'],
    ['2', '0', '1', true, '3'],
    ['2', 'abc', '1', true, '3'],
    ['2', '0.0000001', '1', true, '3'],
    ['1.3', '0.5', '1', true, '1.8'],
    ['1.8', '0.5', '1', false, '1.3'],
    ['0.1', '0.1', '0.1', true, '0.2'],
    ['0.3', '0.1', '0.1', false, '0.2'],
    ['2.000', '1.000', '1.000', true, '3'],
    ['x', '1', '1', true, '1'],
    ['999999999', '1', '1', true, '1000000000'],
  ])('%s step %s (minimum %s), up %p: %p', (value, increment, minimum, up, result) => {
    expect(stepQuantity(value, increment, minimum, up)).toBe(result);
  });
});

describe('normalisedQuantity', () => {
  it.each([
    ['1.000', '1'],
    ['0.500', '0.5'],
    ['12', '12'],
    ['', '0'],
    ['-1', '0'],
    ['one', '0'],
  ])('%p starts at %p', (text, quantity) => {
    expect(normalisedQuantity(text)).toBe(quantity);
  });
});
