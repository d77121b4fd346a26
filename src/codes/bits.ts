// A bit writer and reader for the transfer code, plus the masks that pack a
// list of owned ids into one number.

/**
 * A growing list of bits with a read position. Fields are written and read
 * most significant bit first; widths go up to 32 bits.
 */
export class BitStream {
  /** The bits written so far, one 0 or 1 per element. */
  readonly bits: number[] = [];
  /** Index of the next bit `get` reads. */
  pos = 0;

  /** Appends the low `width` bits of `value`, most significant first. */
  put(value: number, width: number): this {
    // Shifts work on 32-bit integers only; wider fields take the slow arithmetic path.
    const small = width <= 31 && value >= 0 && value <= 0x7fffffff;
    for (let i = width - 1; i >= 0; i--) {
      this.bits.push(small ? (value >>> i) & 1 : Math.floor(value / 2 ** i) % 2);
    }
    return this;
  }

  /** Reads the next `width` bits as a whole number; throws `Error('short')` past the end. */
  get(width: number): number {
    if (this.pos + width > this.bits.length) throw new Error('short');
    let value = 0;
    for (let i = 0; i < width; i++) value = value * 2 + this.bits[this.pos + i];
    this.pos += width;
    return value;
  }
}

/** The number whose bit i (weight 2^i) is set when `test` holds for element i. */
export function maskOf<T>(list: readonly T[], test: (item: T) => boolean): number {
  let mask = 0;
  list.forEach((item, i) => {
    if (test(item)) mask += 2 ** i;
  });
  return mask;
}

/** The elements of `list`, in list order, whose bit is set in `mask`. */
export function pickByMask<T>(list: readonly T[], mask: number): T[] {
  return list.filter((_, i) => Math.floor(mask / 2 ** i) % 2 === 1);
}
