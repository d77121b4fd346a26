// Seeded random numbers for the generator. Every board slot gets its own
// stream derived from the master seed and the slot's name, so the content does
// not depend on how slots are spread over worker threads or in which order
// they finish.

/** A seeded random source: `next()` gives a float in [0, 1). */
export interface Rng {
  next(): number;
  /** An integer in 0 … k − 1. */
  int(k: number): number;
  /** Shuffles the array in place and returns it. */
  shuffle<T>(items: T[]): T[];
}

/** 32-bit FNV-1a of a text, used to turn seed text into generator state. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * A small fast generator (sfc32) seeded from text. The same text gives the
 * same sequence on every machine, since only 32-bit integer arithmetic is used.
 */
export function seededRng(seedText: string): Rng {
  let a = hashText(`a:${seedText}`);
  let b = hashText(`b:${seedText}`);
  let c = hashText(`c:${seedText}`);
  let d = 1;
  const raw = (): number => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return t >>> 0;
  };
  // The first outputs of sfc32 are still close to the seed; skip them.
  for (let i = 0; i < 12; i++) raw();
  const rng: Rng = {
    next: () => raw() / 4294967296,
    int: (k) => Math.floor((raw() / 4294967296) * k),
    shuffle<T>(items: T[]): T[] {
      for (let i = items.length - 1; i > 0; i--) {
        const j = rng.int(i + 1);
        const tmp = items[i];
        items[i] = items[j];
        items[j] = tmp;
      }
      return items;
    },
  };
  return rng;
}
