// The thread gain chip: the yarn icon, a plus sign and a number that counts
// up from 0 to n over `COUNT_MS`. A new n counts again from 0.
import { useEffect, useState } from 'preact/hooks';
import { Icon } from '../ui/icon';
import { translate } from '../texts';
import './sheet.css';

/** Length of the count-up. */
export const COUNT_MS = 600;

/** The value shown `elapsed` ms into the count towards `n`. */
export function countValue(n: number, elapsed: number): number {
  return Math.round(n * Math.min(1, Math.max(0, elapsed) / COUNT_MS));
}

/** Shows "+n" with the yarn icon, counting up; `n` is a whole number ≥ 1. */
export function ThreadGain({ n }: { n: number }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setShown(n);
      return;
    }
    let start: number | null = null;
    let frame = 0;
    const step = (t: number) => {
      if (start === null) start = t;
      const v = countValue(n, t - start);
      setShown(v);
      if (v < n) frame = requestAnimationFrame(step);
    };
    setShown(0);
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [n]);
  return (
    <span class="gain" role="img" aria-label={translate('threadsGain', { n })}>
      <Icon name="yarn" size={22} />
      <span aria-hidden="true">+{shown}</span>
    </span>
  );
}
