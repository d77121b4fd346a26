// Speed of the progress-transfer code on its longest form: ten full chapters,
// every room item, lesson and skin (153 characters).
import { decodeTransfer, encodeTransfer } from '../src/codes';
import { levelId, roomItems } from '../src/progress';
import { defaultSave, LESSON_IDS, type SaveDoc } from '../src/save';
import { medianMicros } from './timing';

function longestDoc(): SaveDoc {
  const progress: Record<string, { stars: number; bestMs: number }> = {};
  // Fills 300 levels, each with one to three stars, so no level counts as unplayed: chapter 1
  // starts 1 + (1 % 3) = 2, then 3, then 1.
  for (let ch = 1; ch <= 10; ch++) for (let i = 0; i < 30; i++) progress[levelId(ch, i)] = { stars: 1 + ((ch + i) % 3), bestMs: 1000 };
  // The defaults are spread first so that the fields below replace them.
  return {
    ...defaultSave(),
    progress,
    tutorialDone: true,
    threads: 65535,
    threadsEarned: 65535,
    room: { owned: roomItems.map((it) => it.id), placed: {} },
    lessons: { done: [...LESSON_IDS], shown: [] },
    skins: { owned: ['gold', 'moon', 'rose', 'mint', 'rainbow'], on: 'gold' },
  };
}

export async function run(): Promise<void> {
  const doc = longestDoc();
  const code = encodeTransfer(doc, true);
  // Checked before timing: a document that no longer gives 153 characters, or a code that does not
  // decode, stops the bench instead of printing figures for another case.
  if (code.length !== 153 || !decodeTransfer(code)) throw new Error(`unexpected longest code of ${code.length} characters`);
  console.log(`encodeTransfer longest: ${medianMicros(() => encodeTransfer(doc, true)).toFixed(2)} µs`);
  console.log(`decodeTransfer longest: ${medianMicros(() => decodeTransfer(code)).toFixed(2)} µs`);
}
