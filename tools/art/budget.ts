// Size limits of the shipped pictures: the whole app is downloaded before
// the first board, so the art must stay small.
import type { BuiltFile } from './pipeline';

export const BUDGET = {
  critter: 24 * 1024,
  room: 160 * 1024,
  /** All WebP art together. */
  total: 1.6 * 1024 * 1024,
} as const;

/** The files over their limit, as readable lines; empty when all fit. */
export function overBudget(files: readonly BuiltFile[]): string[] {
  const problems: string[] = [];
  for (const f of files) {
    const limit = f.kind === 'critter' ? BUDGET.critter : f.kind === 'room' ? BUDGET.room : undefined;
    if (limit !== undefined && f.bytes > limit) problems.push(`${f.out}: ${kb(f.bytes)} KB, limit ${kb(limit)} KB`);
  }
  const total = webpTotal(files);
  if (total > BUDGET.total) problems.push(`all WebP art: ${kb(total)} KB, limit ${kb(BUDGET.total)} KB`);
  return problems;
}

/** Bytes of all WebP files in the list. */
export function webpTotal(files: readonly BuiltFile[]): number {
  return files.filter((f) => f.out.endsWith('.webp')).reduce((s, f) => s + f.bytes, 0);
}

export const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
