/*
 * Checks that the fixed example passes `exampleFaults`, and that the same function does report
 * broken placements.
 */
import { expect, test } from 'vitest';
import { EXAMPLE_CRITTERS, EXAMPLE_CROSSES, EXAMPLE_N, EXAMPLE_PATCHES, exampleFaults } from './how-to-model';

test('the drawn example keeps the three rules, and its crosses lie off the critters', () => {
  expect(exampleFaults(EXAMPLE_N, EXAMPLE_PATCHES, EXAMPLE_CRITTERS)).toEqual([]);
  const critterCells = EXAMPLE_CRITTERS.map((c, r) => r * EXAMPLE_N + c);
  expect(EXAMPLE_CROSSES.filter((i) => critterCells.includes(i))).toEqual([]);
});

test.each<[string, number[], string]>([
  ['two in a column', [1, 3, 1, 4, 2], 'two critters share a column'],
  ['neighbours at a corner', [0, 1, 3, 0, 2], 'rows 1 and 2 touch'],
])('the check finds %s', (_, critters, fault) => {
  // Fault texts count rows from 1. Containment is enough here, since moving critters may break
  // another rule too.
  expect(exampleFaults(EXAMPLE_N, EXAMPLE_PATCHES, critters)).toContain(fault);
});
