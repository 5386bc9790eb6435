/*
 * Checks both sides of an Either in one table: a left must take fold's first callback and a right
 * its second.
 */
import { left, right } from './either';
import type { Either } from './either';

const describeResult = (e: Either<string, number>) =>
  e.fold(
    (l) => `failure ${l}`,
    (r) => `value ${r}`,
  );

test.each([
  [left<string, number>('offline'), true, 'failure offline'],
  [right<number, string>(3), false, 'value 3'],
])('%o: isLeft, isRight and fold pick the side', (e, isLeft, text) => {
  expect(e.isLeft()).toBe(isLeft);
  expect(e.isRight()).toBe(!isLeft);
  expect(describeResult(e)).toBe(text);
});
