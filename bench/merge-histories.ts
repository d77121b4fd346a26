// How often random play on two linked devices loses threads or streak days:
// 2,500 histories of 30 steps, each device acting before it pulls with
// probability 0.4, played with the game's own rules and merged by the
// service's own merge. Prints what the merge lost against a model that notes
// every grant, purchase and own-day solve as it happens.
//   npx tsx bench/merge-histories.ts [histories] [steps] [actFirst]
import { itemPrice } from '../src/save';
import { modelStreak, modelTotals, randomHistory, runHistory, seeded } from '../src/store/testing/histories';

const histories = Number(process.argv[2] ?? 2500);
const steps = Number(process.argv[3] ?? 30);
const actFirst = Number(process.argv[4] ?? 0.4);
const random = seeded(20270103);

let threadsShort = 0;
let threadsLost = 0;
let streakShort = 0;
let streakLost = 0;
let bestShort = 0;
let differ = 0;
for (let h = 0; h < histories; h++) {
  const { devices, service, model } = runHistory(2, randomHistory(random, 2, steps, actFirst));
  const { granted, bought } = modelTotals(model, itemPrice);
  const owed = Math.max(0, granted - bought);
  // What a player sees: the smaller of what the two devices show.
  const shown = Math.min(service.threads, ...devices.map((d) => d.threads));
  if (shown < owed) {
    threadsShort++;
    threadsLost += owed - shown;
  }
  const truth = modelStreak(model.days);
  const streak = Math.min(service.daily.streak, ...devices.map((d) => d.daily.streak));
  if (streak < truth.streak) {
    streakShort++;
    streakLost = Math.max(streakLost, truth.streak - streak);
  }
  if (Math.min(service.daily.best, ...devices.map((d) => d.daily.best)) < truth.best) bestShort++;
  if (devices.some((d) => d.threads !== service.threads || d.daily.streak !== service.daily.streak)) differ++;
}
console.log(`${histories} two-device histories, ${steps} steps, act before pull with probability ${actFirst}`);
console.log(`threads short in ${threadsShort} histories (${threadsLost} threads in all)`);
console.log(`streak short in ${streakShort} (up to ${streakLost} days), best short in ${bestShort}`);
console.log(`devices still showing different balances or streaks after the final passes: ${differ}`);
