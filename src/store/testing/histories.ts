// Random play on several devices linked to one sync record, with the game's
// own rules and the service's own merge of a push, and a model that notes
// every grant and purchase as it happens. Test and measuring code only: the
// property test of the merge and bench/merge-histories.ts run it.
//
// A device acts on what it has: before each action it pulls first only
// sometimes (a phone offline, a pass still under way, the throttle), and
// after it the push sometimes does not get through. The final passes let
// every device pull and push twice, round the table.
import {
  buyItem,
  completeLesson,
  dailyThreads,
  grantThreads,
  levelThreads,
  markDailyDone,
  milestoneBonus,
  recordResult,
  roomItems,
} from '../../progress';
import { LESSON_IDS, defaultSave, mergeRemote, readSave, syncPayload, type SaveDoc } from '../../save';
import { mergePush, payloadText } from '../../../server/payload';

export type Act = 'level' | 'daily' | 'buy' | 'video' | 'lesson';

/** One step of a history. */
export interface Step {
  readonly device: number;
  /** The device pulls and merges before it acts. */
  readonly pullFirst: boolean;
  /** Its pass after the action gets through. */
  readonly online: boolean;
  /** The calendar moves on to the next day before this step. */
  readonly nextDay: boolean;
  readonly act: Act;
  /** Which level, item or lesson. */
  readonly pick: number;
  readonly stars: number;
}

/** What happened, noted outside the code under test. */
export interface Model {
  /** Best stars of each level solved anywhere: a level pays 2 + 2 per best star, once. */
  readonly levels: Map<string, number>;
  /** Lessons completed anywhere: 5 each, once. */
  readonly lessons: Set<string>;
  /** Items bought anywhere: each paid once, at its price. */
  readonly items: Set<string>;
  /** Grants no fact records (daily, streak bonus, video), each as it was made on its device. */
  events: number;
  /** Days whose daily was solved on its own day, on any device. */
  readonly days: Set<string>;
}

export interface Outcome {
  readonly devices: SaveDoc[];
  /** The document the service holds at the end. */
  readonly service: SaveDoc;
  readonly model: Model;
}

const LEVELS = ['c1-01', 'c1-02', 'c1-03', 'c1-04', 'c1-05', 'c1-06'];
const START = new Date(2027, 0, 1, 12);

/** A small seeded random source (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ACTS: readonly Act[] = ['level', 'level', 'daily', 'daily', 'buy', 'video', 'lesson'];

/** A random history: `count` steps on `devices` devices, each acting before it pulls with probability `actFirst`. */
export function randomHistory(random: () => number, devices: number, count: number, actFirst: number): Step[] {
  return Array.from({ length: count }, () => ({
    device: Math.floor(random() * devices),
    pullFirst: random() >= actFirst,
    online: random() >= 0.2,
    nextDay: random() < 0.45,
    act: ACTS[Math.floor(random() * ACTS.length)],
    pick: Math.floor(random() * 1000),
    stars: 1 + Math.floor(random() * 3),
  }));
}

function act(doc: SaveDoc, step: Step, moment: Date, model: Model): SaveDoc {
  if (step.act === 'level') {
    const id = LEVELS[step.pick % LEVELS.length];
    const before = Object.hasOwn(doc.progress, id) ? doc.progress[id].stars : null;
    const amount = levelThreads(before, step.stars);
    const next = { ...doc, progress: recordResult(doc.progress, id, step.stars, 20_000 + step.pick) };
    model.levels.set(id, Math.max(model.levels.get(id) ?? 0, step.stars));
    return grantThreads(next, amount, 'level', id, moment);
  }
  if (step.act === 'daily') {
    const daily = markDailyDone(doc.daily, moment, { ms: 30_000 + step.pick, noHints: true, noMistakes: step.stars === 3 });
    if (daily === doc.daily) return doc;
    const reward = dailyThreads(daily.streak);
    const bonus = milestoneBonus(daily.streak);
    model.events += reward + bonus;
    model.days.add(daily.lastDone!);
    const next = grantThreads({ ...doc, daily }, reward, 'daily', daily.lastDone!, moment);
    return grantThreads(next, bonus, 'streak', String(daily.streak), moment);
  }
  if (step.act === 'buy') {
    const id = roomItems[step.pick % roomItems.length].id;
    const bought = buyItem(doc, id);
    if (!bought) return doc;
    model.items.add(id);
    return bought;
  }
  if (step.act === 'video') {
    model.events += 20;
    return grantThreads(doc, 20, 'video', undefined, moment);
  }
  const tech = LESSON_IDS[step.pick % LESSON_IDS.length];
  model.lessons.add(tech);
  return completeLesson(doc, tech, moment);
}

/** Runs a history; every device was linked to one record before it began. */
export function runHistory(devices: number, steps: readonly Step[]): Outcome {
  const model: Model = { levels: new Map(), lessons: new Set(), items: new Set(), events: 0, days: new Set() };
  const docs: SaveDoc[] = Array.from({ length: devices }, (_, i) => ({ ...defaultSave(), firstDay: '2027-01-01', install: `device${i}a` }));
  let stored = payloadText(docs[0]);
  // One pass of a device: pull and merge, then push and let the service merge.
  const pass = (i: number) => {
    const remote = readSave(JSON.parse(stored));
    if (remote && remote !== 'newer') docs[i] = mergeRemote(docs[i], remote);
    const pushed = readSave(JSON.parse(JSON.stringify(syncPayload(docs[i]))));
    // The service writes nothing when a push brings nothing new.
    if (pushed && pushed !== 'newer') stored = mergePush(stored, pushed) ?? stored;
  };
  let day = 0;
  for (const step of steps) {
    if (step.nextDay) day++;
    const moment = new Date(START.getFullYear(), START.getMonth(), START.getDate() + day, 12);
    if (step.pullFirst) pass(step.device);
    docs[step.device] = act(docs[step.device], step, moment, model);
    if (step.online) pass(step.device);
  }
  for (let round = 0; round < 2; round++) for (let i = 0; i < devices; i++) pass(i);
  const service = readSave(JSON.parse(stored));
  if (!service || service === 'newer') throw new Error('the service holds no readable save');
  return { devices: docs, service, model };
}

/** What the model says was granted and bought. */
export function modelTotals(model: Model, price: (id: string) => number): { granted: number; bought: number } {
  let granted = model.events + 5 * model.lessons.size;
  for (const stars of model.levels.values()) granted += 2 + 2 * stars;
  let bought = 0;
  for (const id of model.items) bought += price(id);
  return { granted, bought };
}

/** The streak of a set of own-day solves by the written rules, worked out here on its own. */
export function modelStreak(days: ReadonlySet<string>): { lastDone: string | null; streak: number; freezes: number; best: number } {
  const sorted = [...days].sort();
  let lastDone: string | null = null;
  let streak = 0;
  let freezes = 0;
  let best = 0;
  const at = (key: string) => {
    const [y, m, d] = key.split('-').map(Number);
    return Date.UTC(y, m - 1, d) / 86_400_000;
  };
  for (const day of sorted) {
    const missed = lastDone === null ? Number.POSITIVE_INFINITY : at(day) - at(lastDone) - 1;
    if (missed <= 0) streak += 1;
    else if (missed <= freezes) {
      freezes -= missed;
      streak += 1;
    } else streak = 1;
    if (streak % 7 === 0) freezes = Math.min(2, freezes + 1);
    best = Math.max(best, streak);
    lastDone = day;
  }
  return { lastDone, streak, freezes, best };
}
