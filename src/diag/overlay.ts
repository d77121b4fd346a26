// The on-screen overlay (launch flag `perf`): three lines refreshed twice a
// second, drawn over everything and letting touches through.
import { frameCount, snapshot, startFrames, type Snapshot } from './recorder';

const REFRESH_MS = 500;
/** Past this many intervals the recorder starts afresh, so the lines stay recent. */
export const OVERLAY_RESTART = 15_000;

const show = (v: number | null) => (v === null ? '-' : String(v));

/** The overlay's three lines for a snapshot. */
export function overlayText(s: Snapshot): string {
  return [
    `start ${show(s.firstScreenMs)}ms  frames ${s.frames}`,
    `p50 ${s.frameP50} p95 ${s.frameP95}ms  >20 ${(s.over20 * 100).toFixed(1)}%  >50 ${s.over50}`,
    `tap p95 ${show(s.tapP95)}ms (${s.taps})  LoAF ${s.longFrames}/${s.longFrameMax}ms  heap ${show(s.heapMb)}MB`,
  ].join('\n');
}

let box: HTMLPreElement | null = null;

/** Draws the overlay and starts the recorder; a second call changes nothing. */
export function showPerfOverlay(): void {
  if (box) return;
  box = document.createElement('pre');
  box.className = 'perf-overlay';
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'fixed',
    left: '4px',
    bottom: '4px',
    zIndex: '2147483647',
    margin: '0',
    padding: '4px 6px',
    font: '11px/1.3 monospace',
    color: '#fff',
    background: 'rgba(0, 0, 0, 0.6)',
    borderRadius: '6px',
    pointerEvents: 'none',
    whiteSpace: 'pre',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(box);
  startFrames();
  const refresh = () => {
    if (!box) return;
    box.textContent = overlayText(snapshot());
    if (frameCount() > OVERLAY_RESTART) startFrames();
  };
  refresh();
  setInterval(refresh, REFRESH_MS);
}
