/*
 * Checks that popping a heap until it is empty gives the same key sequence as sorting those keys.
 */
import { expect, it } from 'vitest';
import { MinHeap } from '../../src/maps/min_heap';
import { SeededRandom } from '../../src/maps/seeded_random';

it('gives items back in the order of their keys, duplicates included', () => {
  const random = new SeededRandom(3);
  const keys = Array.from({ length: 200 }, () => random.index(50));
  const heap = new MinHeap<string>();
  keys.forEach((key, index) => heap.push(key, `item ${index}`));
  const popped: number[] = [];
  // The loop tests the popped entry, not its key, so a key of 0 does not end it early.
  for (let next = heap.pop(); next; next = heap.pop()) popped.push(next.key);
  expect(popped).toEqual([...keys].sort((a, b) => a - b));
});
