/*
 * Pins the full spoken text of a cell in both languages, with patch names taken from the real
 * `patchName`, so rewording a patch breaks these cases as well.
 */
import { expect, test } from 'vitest';
import { cellLabel, gridLabel } from './cell-label';
import { patchName } from './patches';

// Chapter 1: patch 4 is sky-blue dots, patch 0 peach gingham.
test.each([
  ['en', 1, 2, 0, 4, 'Row 1, column 2: empty, polka-dot sky-blue patch'],
  ['en', 3, 1, 1, 0, 'Row 3, column 1: cross, checked peach patch'],
  ['en', 7, 7, 2, 0, 'Row 7, column 7: critter, checked peach patch'],
  ['ru', 1, 2, 0, 4, 'Ряд 1, столбец 2: пусто, голубой лоскут в горошек'],
  ['ru', 2, 5, 1, 0, 'Ряд 2, столбец 5: крестик, персиковый лоскут в клетку'],
  ['ru', 4, 4, 2, 0, 'Ряд 4, столбец 4: зверёк, персиковый лоскут в клетку'],
])('%s row %d column %d mark %d patch %d', (lang, r, c, mark, patch, label) => {
  // Row and column are passed 1-based, as they are read out; the 1 given to `patchName` is the
  // chapter.
  expect(cellLabel(lang, r, c, mark, patchName(patch, 1))).toBe(label);
});

test('the grid is named by its size', () => expect(gridLabel(8)).toBe('8×8'));
