// Accessible names of the board and its cells, in both languages. Built in
// code because they combine a position, a mark and a patch name.
import { CRITTER, CROSS } from '../engine';
import type { PatchName } from './patches';

/** The grid's name, "7×7". */
export function gridLabel(n: number): string {
  return `${n}×${n}`;
}

/**
 * The name of the cell in 1-based row `r` and column `c` with mark `mark`
 * (an automatic cross is passed as 0: it reads "empty").
 */
export function cellLabel(lang: string, r: number, c: number, mark: number, patch: PatchName): string {
  if (lang === 'ru') {
    const state = mark === CRITTER ? 'зверёк' : mark === CROSS ? 'крестик' : 'пусто';
    return `Ряд ${r}, столбец ${c}: ${state}, ${patch.ru} лоскут ${patch.ruWith}`;
  }
  const state = mark === CRITTER ? 'critter' : mark === CROSS ? 'cross' : 'empty';
  return `Row ${r}, column ${c}: ${state}, ${patch.enAdj} ${patch.en} patch`;
}
