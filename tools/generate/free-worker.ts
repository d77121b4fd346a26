// Worker thread body of the free-play check: makes the boards it is sent and
// answers each with the board, its seed number and what is wrong with it.
import { parentPort } from 'node:worker_threads';
import { makeFreeBoard, type FreeLetter } from '../../src/engine/index';
import { freeBoardProblems } from './free-boards';

parentPort?.on('message', ({ n, d, counter }: { n: number; d: FreeLetter; counter: number }) => {
  const { level, attempt } = makeFreeBoard(n, d, counter);
  parentPort?.postMessage({ key: `${n}${d}`, counter, level, attempt, problems: freeBoardProblems(level, n, d, counter) });
});
