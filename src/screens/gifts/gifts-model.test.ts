/*
 * Checks the rules of the gifts screen without drawing it: the video card's counters and reward,
 * the outcomes of typed codes, and the sync card's lines. Most cases feed plain values to one
 * model function. The gift and transfer cases instead run real codes through `redeemCode` and hand
 * the result to `redeemView`, chaining the returned document into the next call as a commit would.
 * Time and randomness are passed in where a result depends on them.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, type SaveDoc } from '../../save';
import { makeGiftCode } from '../../codes/gift';
import { redeemCode, type RedeemResult } from '../../codes/redeem';
import { encodeTransfer } from '../../codes/transfer';
import { canJoin, canRedeem, joinMessage, quiltMessage, redeemView, rewardVideo, syncStatusLine, videoCardView } from './gifts-model';

const TODAY = '2026-12-23';
/**
 * The same day as `TODAY`, since `Date` counts months from 0 and 11 is December. It is built in
 * local time, because the day key follows the local day.
 */
const NOON = new Date(2026, 11, 23, 12);

/**
 * The merge is shallow: a nested record such as `ads` or `skins` replaces the default one whole,
 * so a test must give all its fields.
 */
function doc(over: Partial<SaveDoc> = {}): SaveDoc {
  return { ...defaultSave(), ...over };
}

describe('video card view', () => {
  // `toSkin` runs from 5 down to 1 and is never 0: a total of 10 gives 5 - 0 = 5, and 14 gives 5 -
  // 4 = 1. The daily count matters only when its day is today, so ten videos yesterday leave 10.
  // The damaged row shows that 10 - 12 = -2 is passed on unclamped and still counts as spent,
  // which outranks the loading label.
  test.each([
    {
      name: 'a first visit',
      ads: { day: null, today: 0, total: 0 },
      ready: true,
      left: 10,
      toSkin: 5,
      label: 'videoWatch',
      disabled: false,
    },
    {
      name: 'no video loaded yet',
      ads: { day: null, today: 0, total: 0 },
      ready: false,
      left: 10,
      toSkin: 5,
      label: 'videoLoading',
      disabled: true,
    },
    {
      name: 'ten videos today',
      ads: { day: TODAY, today: 10, total: 10 },
      ready: true,
      left: 0,
      toSkin: 5,
      label: 'videoTomorrow',
      disabled: true,
    },
    {
      name: 'ten videos yesterday',
      ads: { day: '2026-12-22', today: 10, total: 14 },
      ready: true,
      left: 10,
      toSkin: 1,
      label: 'videoWatch',
      disabled: false,
    },
    {
      name: 'a damaged count above the limit',
      ads: { day: TODAY, today: 12, total: 3 },
      ready: false,
      left: -2,
      toSkin: 2,
      label: 'videoTomorrow',
      disabled: true,
    },
  ])('$name', ({ ads, ready, left, toSkin, label, disabled }) => {
    expect(videoCardView(ads, TODAY, ready)).toEqual({ leftToday: left, toSkin, label, disabled });
  });
});

describe('video reward', () => {
  test('counts the video, grants 20 threads for it and leaves the document passed in alone', () => {
    // The counters belong to the day before, so the daily one restarts and becomes 1 instead of 8,
    // while the total runs on from 2 to 3. Three is no multiple of five, hence no skin.
    const before = doc({ threads: 5, threadsEarned: 5, ads: { day: '2026-12-22', today: 7, total: 2 } });
    const { doc: after, skin } = rewardVideo(before, NOON);
    expect(skin).toBeUndefined();
    expect(after.ads).toEqual({ day: TODAY, today: 1, total: 3 });
    expect([after.threads, after.threadsEarned]).toEqual([25, 25]);
    expect(after.threadLog.at(-1)).toMatchObject({ day: TODAY, n: 20, why: 'video' });
    // The old document must keep its total, which shows the reward built a new `ads` record
    // instead of changing the shared one.
    expect(before.ads.total).toBe(2);
  });

  // `total` is the count before the video: 4 makes this the 5th and 9 the 10th. The last row
  // reaches 15, a multiple of five, but nothing is left to pick.
  test.each([
    { name: 'the 4th video brings no skin', total: 3, owned: [], skin: undefined },
    { name: 'the 5th brings gold first', total: 4, owned: [], skin: 'gold' },
    { name: 'the 10th brings a rare one once gold is owned', total: 9, owned: ['gold'], skin: 'moon' },
    { name: 'with every skin owned only threads come', total: 14, owned: ['gold', 'moon', 'rose', 'mint', 'rainbow'], skin: undefined },
  ])('$name', ({ total, owned, skin }) => {
    const before = doc({ ads: { day: TODAY, today: 1, total }, skins: { owned, on: '' } });
    // A random source fixed at 0 makes the pick among the remaining skins repeatable.
    const after = rewardVideo(before, NOON, () => 0);
    expect(after.skin).toBe(skin);
    expect(after.doc.threads).toBe(20);
    // A won skin is put on at once; without one, the empty id stays.
    expect(after.doc.skins.on).toBe(skin ?? '');
    expect(after.doc.skins.owned).toEqual(skin ? [...owned, skin] : owned);
  });
});

describe('code field', () => {
  // Only outer blanks are trimmed. `ABCD EFG` passes because its inner blank counts as the 8th
  // character, while `ABCDEFG` has 7 once trimmed.
  test.each([
    ['HSH-ABC', false],
    ['ABCDEFGH', true],
    ['   ABCDEFG   ', false],
    ['  ABCD EFG  ', true],
  ])('%j can be redeemed: %s', (text, ok) => {
    expect(canRedeem(text)).toBe(ok);
  });

  // The columns are a label, the result, then the expected text key, success flag, skin and
  // whether a document is handed back. `allSkins` is the case to note: it brings no skin, yet
  // succeeds and commits.
  test.each<[string, RedeemResult, string, boolean, string | undefined, boolean]>([
    ['bad', { kind: 'bad' }, 'codeBad', false, undefined, false],
    ['used', { kind: 'used' }, 'codeUsed', false, undefined, false],
    ['appOnly', { kind: 'appOnly' }, 'codeAppOnly', false, undefined, false],
    ['allSkins', { kind: 'allSkins', doc: doc() }, 'codeAllSkins', true, undefined, true],
    ['progress without a skin', { kind: 'progress', skin: undefined, doc: doc() }, 'codeProgress', true, undefined, true],
    ['progress with a skin', { kind: 'progress', skin: 'mint', doc: doc() }, 'codeProgress', true, 'mint', true],
    ['skin', { kind: 'skin', skin: 'rose', doc: doc() }, 'gotSkin', true, 'rose', true],
  ])('%s', (_, result, key, success, skin, commits) => {
    const view = redeemView(result, 'en');
    expect(view.message.key).toBe(key);
    expect(view.message.success).toBe(success);
    expect(view.skin).toBe(skin);
    expect(view.doc !== undefined).toBe(commits);
  });

  test('the won skin is named in the current language', () => {
    expect(redeemView({ kind: 'skin', skin: 'rose', doc: doc() }, 'ru').message.params).toEqual({ name: 'Сахарная вата' });
    expect(redeemView({ kind: 'skin', skin: 'gold', doc: doc() }, 'en').message.params).toEqual({ name: 'Golden sleepyheads' });
  });

  test('a gift code is refused on the web, then gives a skin and is used up in the app', () => {
    // A constant random source gives the same code on every run.
    const code = makeGiftCode(() => 0.25);
    expect(redeemView(redeemCode(doc(), code, false), 'en')).toMatchObject({ message: { key: 'codeAppOnly' }, doc: undefined });
    const first = redeemView(redeemCode(doc(), code, true), 'en');
    expect(first).toMatchObject({ message: { key: 'gotSkin', params: { name: 'Golden sleepyheads' } }, skin: 'gold' });
    // The second try must start from `first.doc`, since the used code is remembered in the
    // document; a fresh one would accept it again. The lower-case spelling shows that a change of
    // case does not make it a new code.
    expect(redeemView(redeemCode(first.doc!, code.toLowerCase(), true), 'en').message.key).toBe('codeUsed');
  });

  test('a web transfer code redeemed in the app brings the pop-up once', () => {
    // The `true` marks the code as made on the web, which is what earns the skin in the app.
    const code = encodeTransfer(doc({ threads: 40, threadsEarned: 40 }), true);
    const first = redeemView(
      redeemCode(doc(), code, true, () => 0),
      'en',
    );
    expect(first).toMatchObject({ message: { key: 'codeProgress' }, skin: 'gold' });
    expect(first.doc!.threads).toBe(40);
    const again = redeemView(
      redeemCode(first.doc!, code, true, () => 0),
      'en',
    );
    // A repeated transfer still reads as progress; only the skin is withheld.
    expect(again).toMatchObject({ message: { key: 'codeProgress' }, skin: undefined });
  });
});

test.each([
  ['malformed', 'quiltBadForm'],
  ['check', 'quiltBadCheck'],
  ['notOne', 'quiltNotOne'],
] as const)('a refused quilt code (%s) says %s and commits nothing', (why, key) => {
  expect(quiltMessage(why)).toEqual({ key, success: false });
});

describe('sync card', () => {
  // Blanks and dashes are dropped before counting, so `abc-123` leaves six signs and `------`
  // leaves none.
  test.each([
    ['ABC123', true],
    ['abc-123', true],
    [' a b c 1 2 3 ', true],
    ['ABC12', false],
    ['ABC1234', false],
    ['------', false],
  ])('%j makes Link live: %s', (text, ok) => {
    expect(canJoin(text)).toBe(ok);
  });

  // The time matters only for `ok` and `idle`. The rows for the other states carry one in places
  // to show that it does not displace their own line.
  test.each([
    { status: 'busy', at: null, key: 'syncBusy', warn: false },
    { status: 'offline', at: '2026-12-23T08:05:00.000Z', key: 'syncOffline', warn: true },
    { status: 'lost', at: null, key: 'syncLost', warn: true },
    { status: 'newer', at: '2026-12-23T08:05:00.000Z', key: 'saveNewer', warn: true },
    { status: 'unavailable', at: '2026-12-23T08:05:00.000Z', key: 'syncUnavailable', warn: true },
    { status: 'ok', at: '2026-12-23T08:05:00.000Z', key: 'syncAt', warn: false },
    { status: 'idle', at: '2026-12-23T08:05:00.000Z', key: 'syncAt', warn: false },
  ] as const)('$status with at=$at', ({ status, at, key, warn }) => {
    // A partial match, because some lines carry more: `newer` has a title and `syncAt` has its
    // time in the parameters.
    expect(syncStatusLine(status, at, 'en')).toMatchObject({ key, warn });
  });

  test('nothing to say before the first exchange, or for an unreadable time', () => {
    expect(syncStatusLine('ok', null, 'en')).toBeNull();
    // `yesterday` does not parse as a date, so there is no time to write and the line is dropped.
    expect(syncStatusLine('idle', 'yesterday', 'en')).toBeNull();
  });

  test('the time of the last exchange has the day, the short month and a two-digit hour and minute', () => {
    // Built from local parts and turned into UTC, so formatting it in local time gives 09:05 in
    // whatever zone the test runs.
    const at = new Date(2026, 11, 3, 9, 5).toISOString();
    // The blank before AM is matched loosely, as locale data differ in which space they use, if
    // any. The Russian pattern likewise leaves the dot and comma optional.
    expect(syncStatusLine('ok', at, 'en')?.params?.t).toMatch(/^Dec 3, 09:05\s?AM$/);
    expect(syncStatusLine('ok', at, 'ru')?.params?.t).toMatch(/^3 дек\.?,? 09:05$/);
  });

  test.each([
    ['ok', 'syncDone', true],
    ['bad', 'syncBadCode', false],
    ['offline', 'syncOffline', false],
  ] as const)('joining answers %s', (result, key, success) => {
    expect(joinMessage(result)).toEqual({ key, success });
  });

  test('a link whose first pass found a newer save leaves the saying to the status line', () => {
    expect(joinMessage('newer')).toBeNull();
  });
});
