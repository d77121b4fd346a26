// Engine speed on 10 × 10 boards: the hint engine at every stage of a solve
// (the coach calls it up to twice per redraw, a 120 Hz frame is 8.3 ms) and
// the deduction driver on an empty board. Run: npm run bench -- engine
import { DeductionBoard, gradeLevel, hintFor, nextStep } from '../src/engine';
import type { Level } from '../src/engine';
import { makeLevel } from '../src/engine/testing/boards';
import { refNextStep } from '../src/engine/testing/reference';

/** The hint engine's step search written plainly, for comparison. */
function plainStep(level: Level, marks: readonly number[]): unknown {
  const board = new DeductionBoard(level.n, level.regions);
  marks.forEach((m, c) => m === 1 && (board.status[c] = 1));
  marks.forEach((m, c) => m === 2 && board.place(c));
  return refNextStep(board);
}

const BOARDS = 40;
const ROUNDS = 5;

/**
 * The marks a player leaves on the way, from the empty board to one move
 * before solved: each hint's crosses and critter as they are followed, and the
 * same boards with the critters alone, as left by a player who relies on the
 * board's automatic crosses.
 */
function positionsOf(level: Level): number[][] {
  const marks = new Array<number>(level.n * level.n).fill(0);
  const out: number[][] = [];
  for (let guard = 0; guard <= marks.length; guard++) {
    const hint = hintFor(level, marks);
    if (hint.kind === 'solved' || hint.kind === 'mistakes') break;
    out.push(
      marks.slice(),
      marks.map((m) => (m === 2 ? 2 : 0)),
    );
    if (hint.kind === 'reveal') marks[hint.cell] = 2;
    else {
      for (const c of hint.step.exclude) marks[c] = 1;
      if (hint.step.place !== undefined) marks[hint.step.place] = 2;
    }
  }
  return out;
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const us = (ms: number): string => (ms * 1000).toFixed(1);

export async function run(): Promise<void> {
  const levels = Array.from({ length: BOARDS }, (_, seed) => makeLevel(10, seed));
  const positions = levels.map(positionsOf);
  const count = positions.reduce((sum, list) => sum + list.length, 0);

  // Warm up so that the figures describe compiled code.
  for (let i = 0; i < 3; i++) levels.forEach((level, b) => positions[b].forEach((marks) => hintFor(level, marks)));

  const hintTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    levels.forEach((level, b) => {
      for (const marks of positions[b]) {
        const start = performance.now();
        hintFor(level, marks);
        hintTimes.push(performance.now() - start);
      }
    });
  }
  hintTimes.sort((a, b) => a - b);
  const where = `(${BOARDS} boards, ${count} positions)`;
  console.log(`engine.hintFor.median: ${us(quantile(hintTimes, 0.5))} us ${where}`);
  console.log(`engine.hintFor.p99: ${us(quantile(hintTimes, 0.99))} us ${where}`);
  console.log(`engine.hintFor.max: ${us(hintTimes[hintTimes.length - 1])} us ${where}`);

  const plainTimes: number[] = [];
  levels.forEach((level, b) => {
    for (const marks of positions[b]) {
      const start = performance.now();
      plainStep(level, marks);
      plainTimes.push(performance.now() - start);
    }
  });
  plainTimes.sort((a, b) => a - b);
  console.log(`engine.hintFor.plain.median: ${us(quantile(plainTimes, 0.5))} us ${where}`);
  console.log(`engine.hintFor.plain.p99: ${us(quantile(plainTimes, 0.99))} us ${where}`);

  const boards = levels.map((level) => new DeductionBoard(10, level.regions));
  for (let i = 0; i < 200; i++) for (const board of boards) nextStep(board);
  const stepTimes: number[] = [];
  for (let round = 0; round < 50; round++) {
    for (const board of boards) {
      const start = performance.now();
      nextStep(board);
      stepTimes.push(performance.now() - start);
    }
  }
  stepTimes.sort((a, b) => a - b);
  console.log(`engine.nextStep.empty.median: ${us(quantile(stepTimes, 0.5))} us (${BOARDS} empty boards)`);
  console.log(`engine.nextStep.empty.p99: ${us(quantile(stepTimes, 0.99))} us (${BOARDS} empty boards)`);

  const gradeTimes: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const level of levels) {
      const start = performance.now();
      gradeLevel(level);
      gradeTimes.push(performance.now() - start);
    }
  }
  gradeTimes.sort((a, b) => a - b);
  console.log(`engine.gradeLevel.median: ${us(quantile(gradeTimes, 0.5))} us (${BOARDS} boards)`);
}
