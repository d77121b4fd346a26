// The night that falls over the screen when a board is solved: a night-blue
// sky and twelve twinkling stars.

/** Stars of the night sky: left and top in per cent, and the size factor. */
export const nightStars: readonly (readonly [left: number, top: number, scale: number])[] = [
  [12, 8, 1],
  [24, 18, 0.7],
  [38, 6, 0.9],
  [52, 14, 0.6],
  [66, 4, 1],
  [80, 16, 0.8],
  [90, 7, 0.6],
  [8, 26, 0.7],
  [30, 30, 0.5],
  [58, 27, 0.8],
  [74, 32, 0.5],
  [94, 28, 0.7],
];

/** Delay before star `i` starts to twinkle, in seconds. */
export function twinkleDelay(i: number): number {
  return 0.5 + (i % 5) * 0.12;
}

/** The night overlay; drawn below the board and hidden from screen readers. */
export function NightOverlay() {
  return (
    <div class="night" aria-hidden="true">
      {nightStars.map(([left, top, scale], i) => (
        <svg
          key={i}
          class="star"
          viewBox="0 0 10 10"
          width="10"
          height="10"
          style={{
            left: `${left}%`,
            top: `calc(${top}% + var(--safe-top, 0px) + 64px)`,
            transform: `scale(${scale})`,
            animationDelay: `${twinkleDelay(i).toFixed(2)}s`,
          }}
        >
          <path d="M5 0L6.1 3.9L10 5L6.1 6.1L5 10L3.9 6.1L0 5L3.9 3.9Z" />
        </svg>
      ))}
    </div>
  );
}
