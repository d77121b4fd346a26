// Pieces shared by the screens between the puzzles: the two top bars, the
// hero button and the little quilt icon. Light on purpose: the home screen
// draws them on the first screen a returning player sees.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { sfx } from '../audio';
import { navigate } from '../nav';
import { translate } from '../texts';
import { Icon } from './icon';
import { useFitText } from './fit-text';
import './screen.css';
import './bars.css';

/** Props of `TopBar`. */
export interface TopBarProps {
  readonly title: ComponentChildren;
  /** Back action; without one the left side is an empty space. */
  readonly onBack?: () => void;
  /** Right element; without one an empty space keeps the title centred. */
  readonly right?: ComponentChildren;
  /** Left element drawn in place of the back button (the home screen's wallet). */
  readonly left?: ComponentChildren;
}

/** A top bar: back button or space, title, right element or space. */
export function TopBar({ title, onBack, right, left }: TopBarProps) {
  // A title keeps one line in its bar: a long one shrinks to fit.
  const heading = useRef<HTMLHeadingElement>(null);
  useFitText(heading, typeof title === 'string' ? title : null);
  return (
    <header class="sc-bar">
      {onBack ? (
        <button type="button" class="sc-round" aria-label={translate('back')} onClick={onBack}>
          <Icon name="back" />
        </button>
      ) : (
        (left ?? <span class="sc-gap" aria-hidden="true" />)
      )}
      {title === '' || title == null ? (
        <span class="sc-bar-title" />
      ) : (
        <h1 class="sc-bar-title" ref={heading}>
          {title}
        </h1>
      )}
      {right ?? <span class="sc-gap" aria-hidden="true" />}
    </header>
  );
}

/** A label of a small button: words may wrap, and a word too long for the button shrinks to fit. */
export function FitLabel({ text }: { readonly text: string }) {
  const label = useRef<HTMLSpanElement>(null);
  useFitText(label, text);
  return <span ref={label}>{text}</span>;
}

/** A top bar whose back button leads home. */
export function SimpleTopBar({ title }: { readonly title: ComponentChildren }) {
  return <TopBar title={title} onBack={() => navigate({ name: 'home' })} />;
}

/** Props of `HeroButton`. */
export interface HeroButtonProps {
  readonly picture: string;
  readonly label: string;
}

/**
 * A large round button with a critter. The picture bobs a few times on its
 * own; every tap plays the hint sound and puts in a fresh picture that hops,
 * so a quick run of taps restarts the hop each time.
 */
export function HeroButton({ picture, label }: HeroButtonProps) {
  const [taps, setTaps] = useState(0);
  return (
    <button
      type="button"
      class="sc-hero"
      aria-label={label}
      onClick={() => {
        setTaps((n) => n + 1);
        sfx.hint();
      }}
    >
      {/* A new key makes a new element, which starts its animation from the beginning. */}
      <img key={taps} class={taps === 0 ? 'sc-hero-pic skinned bob' : 'sc-hero-pic skinned hop'} src={picture} alt="" draggable={false} />
    </button>
  );
}

// The fabric colours of the four-patch icon (the first four quilt fabrics).
// The play code has the same icon, but the home screen must not load the
// play code just to draw 24 pixels of it.
const ICON_PATCHES: readonly [number, number, string][] = [
  [2, 2, '#F6B48F'],
  [12, 2, '#9ED8C3'],
  [2, 12, '#C9B6E8'],
  [12, 12, '#EDCB6B'],
];

/** The four-patch quilt icon, hidden from screen readers. */
export function QuiltIcon({ size = 24 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" class="icon quilt-icon">
      {ICON_PATCHES.map(([x, y, fill]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width="10" height="10" rx="2.5" fill={fill} />
      ))}
      <path d="M12 2.5V21.5M2.5 12H21.5" stroke="#6B4A35" stroke-width="1.4" stroke-dasharray="2 1.6" fill="none" />
    </svg>
  );
}
