// The quilt maker (route `maker`): pick a size, start from a fresh quilt or
// stripes, choose a fabric and paint patches by tap and drag. The verdict
// under the board follows every edit; "Make it unique" repairs the quilt in
// one undoable step; a quilt with one solution can be played and shared.
import { signal } from '@preact/signals';
import { useMemo, useRef, useState } from 'preact/hooks';
import type { Technique } from '../../engine';
import { encodeQuilt, linkBase, quiltLink } from '../../codes';
import { copyText } from '../../platform';
import { navigate } from '../../nav';
import { lessonKey, translate } from '../../texts';
import { Icon, type IconName } from '../../ui/icon';
import { TopBar } from '../../ui/bars';
import { motifSvg, quiltMargin, quiltSvg } from '../../board/quilt';
import { fabricColours, patchStyle } from '../../board/patches';
import { nightShown } from '../../ui/look';
import { sizeText } from '../free/free-model';
import {
  applyUnique,
  cellAt,
  cellMarks,
  cellsBetween,
  clearQuilt,
  endStroke,
  MAKER_PALETTE,
  MAKER_SIZES,
  paintCell,
  redo,
  startQuilt,
  undo,
  verdictLines,
  verdictOf,
  type MakerStart,
  type MakerState,
} from './maker-model';
import './maker.css';
import type { ScreenProps } from '..';

/** The quilt being made, kept while the app runs so that playing it and coming back finds it again. */
const held = signal<{ state: MakerState; start: MakerStart } | null>(null);

/**
 * Module-level, so it keeps counting while screens come and go. Two seeds drawn in the same
 * millisecond therefore differ by the counter alone.
 */
let seedCounter = 0;
function newSeed(): string {
  seedCounter += 1;
  return `maker:${Date.now()}:${seedCounter}:${Math.random()}`;
}

/**
 * Handed to verdictLines, which knows nothing of languages. The technique becomes a lesson key
 * that is translated when the verdict lines are built.
 */
const hardestName = (t: Technique) => translate(lessonKey('lesson_', t));

/**
 * Runs `work` and leaves its duration on the performance timeline under
 * `name` (`maker.verdict`, `maker.unique`), where the browser bench reads it.
 */
function timed<T>(name: string, work: () => T): T {
  const t0 = performance.now();
  // Runs outside the try block, so an error from the work still reaches the caller; only a failure
  // of the measuring is swallowed.
  const out = work();
  try {
    performance.measure(name, { start: t0, end: performance.now() });
  } catch {
    // A timeline without measures only loses the figure.
  }
  return out;
}

/**
 * One fabric drawn in a unit square: the cloth's fill first, then the motif in the cloth's ink
 * over it. It uses the same palette as the board, so the picker and the painted patches agree.
 * Reading the night signal while rendering makes the swatch redraw when the night look changes.
 */
function Swatch({ patch }: { patch: number }) {
  const { fabric, pattern } = patchStyle(patch, MAKER_PALETTE);
  const night = nightShown.value;
  const cloth = fabricColours(fabric, night);
  const svg = `<svg viewBox="0 0 1 1" width="100%" height="100%" aria-hidden="true"><rect width="1" height="1" fill="${cloth.fill}"/>${motifSvg(pattern.id, cloth.ink, night)}</svg>`;
  return <span class="mk-swatch" dangerouslySetInnerHTML={{ __html: svg }} />;
}

function ToolButton({ icon, label, disabled, onClick }: { icon: IconName; label: string; disabled?: boolean; onClick(): void }) {
  return (
    <button type="button" class="mk-tool" disabled={disabled} onClick={onClick}>
      <Icon name={icon} size={22} />
      <span>{label}</span>
    </button>
  );
}

/**
 * A drag in progress, from pointer down to pointer up or cancel. It is kept in a ref because
 * several move events can arrive before the next render, and each must continue from what the one
 * before it painted.
 */
interface Stroke {
  readonly pointer: number;
  /**
   * The committed quilt at pointer down. It becomes the "before" of the undo step, so it must not
   * be replaced during the drag.
   */
  readonly before: readonly number[];
  /**
   * The quilt as painted so far. It may be the very same array as `before` while nothing has
   * changed, so never write into it; paintCell makes the copy.
   */
  current: readonly number[];
  /**
   * The last cell reached on the board, where the next straight run of cells starts.
   */
  last: number;
}

/** The maker screen. */
export function MakerScreen(_: ScreenProps<'maker'>) {
  // The function form matters: a quilt is generated only when this component first mounts, not on
  // each render.
  const [made, setMade] = useState(() => held.value ?? { state: startQuilt(6, 'fresh', newSeed()), start: 'fresh' as MakerStart });
  const { state, start } = made;
  // Every committed change goes through here. It stores the value for the next visit, shows it
  // now, and drops the shared link, whose code described the quilt as it was before. `nextStart`
  // is given only by the two start buttons; other edits keep the current start, which a later
  // change of size uses again.
  const update = (next: MakerState, nextStart: MakerStart = start) => {
    const value = { state: next, start: nextStart };
    held.value = value;
    setMade(value);
    setLink(null);
  };
  // The quilt under the finger during a stroke, otherwise null. It is shown in place of the
  // committed regions and has no undo history of its own.
  const [live, setLive] = useState<readonly number[] | null>(null);
  const [link, setLink] = useState<{ url: string; code: string; copied: boolean } | null>(null);
  const stroke = useRef<Stroke | null>(null);
  const cellsRef = useRef<HTMLDivElement>(null);
  const { n } = state;
  const regions = live ?? state.regions;
  // Judging the quilt is tied to the identity of the regions array. Choosing another fabric keeps
  // that array, and painting a cell in the fabric it already has returns the same one, so neither
  // triggers a new verdict. Mutating regions in place would leave an old verdict on show.
  const verdict = useMemo(() => timed('maker.verdict', () => verdictOf({ n, regions })), [n, regions]);
  // Marks left by "make it unique" belong to the committed quilt, so they are hidden as soon as a
  // stroke begins. The broken and differing cells follow the live quilt.
  const marks = cellMarks(verdict, { n, regions, moved: live ? [] : state.moved });
  // The same holds for the words: during a stroke the "moved" and "stuck" lines disappear, while
  // the rest describes what is under the finger.
  const lines = verdictLines(verdict, live ? { moved: [], stuck: false } : state, hardestName);
  const night = nightShown.value;
  // The picture depends on the night look as well as the regions, so `night` has to stay in the
  // dependency list.
  const svg = useMemo(() => quiltSvg({ n, regions }, MAKER_PALETTE, undefined, night), [n, regions, night]);
  const one = verdict.solutions === 1;

  // The box is measured for each event, so scrolling or resizing cannot leave it out of date. With
  // n = 6 and a box at left 20, top 100, 300 wide and high, the point (170, 260) gives column 3
  // and row 3, so cell 21. A point on the quilt's margin lies outside the box and gives -1.
  const cellOf = (e: PointerEvent) => {
    const box = cellsRef.current?.getBoundingClientRect();
    return box ? cellAt(n, box, e.clientX, e.clientY) : -1;
  };
  const onDown = (e: PointerEvent) => {
    // One stroke at a time: a second finger is ignored while the first is painting. For a mouse
    // only the main button paints.
    if (stroke.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const cell = cellOf(e);
    if (cell < 0) return;
    e.preventDefault();
    // Capturing the pointer keeps its move and up events coming to the board after it slides off,
    // so the stroke still gets its end. The optional call skips this where the method does not
    // exist.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    // paintCell copies before it changes anything, so state.regions stays intact and can serve as
    // the stroke's `before`.
    const current = paintCell(state.regions, cell, state.fabric);
    stroke.current = { pointer: e.pointerId, before: state.regions, current, last: cell };
    setLive(current);
  };
  const onMove = (e: PointerEvent) => {
    const s = stroke.current;
    if (!s || s.pointer !== e.pointerId) return;
    const cell = cellOf(e);
    // Off the board, `last` stays as it was. A finger that leaves and returns is joined by a
    // straight run from the last cell it touched.
    if (cell < 0 || cell === s.last) return;
    let current = s.current;
    // Fills the cells a fast drag jumped over. On a 6 by 6 quilt, going from cell 0 to cell 8
    // takes two steps and paints 7, then 8.
    for (const c of cellsBetween(n, s.last, cell)) current = paintCell(current, c, state.fabric);
    s.last = cell;
    // A different array means that some cell changed; passing over cells already in this fabric
    // causes no render.
    if (current !== s.current) {
      s.current = current;
      setLive(current);
    }
  };
  // Serves pointer up and cancel alike, so an interrupted stroke keeps what it painted. The live
  // quilt is put away and the whole drag becomes one undo step, or none when it changed no cell.
  const onUp = (e: PointerEvent) => {
    const s = stroke.current;
    if (!s || s.pointer !== e.pointerId) return;
    stroke.current = null;
    setLive(null);
    update(endStroke(state, s.before, s.current));
  };

  // The keyboard's cell: arrows move it, Space or Enter paints it, a digit picks a fabric (0 is the tenth).
  const [cursor, setCursor] = useState(0);
  // The cursor can be left over from a larger quilt. Cell 35 of a 6 by 6 quilt becomes 24, the
  // last cell, on a 5 by 5 one.
  const focus = Math.min(cursor, n * n - 1);
  const onKey = (e: KeyboardEvent) => {
    const r = Math.floor(focus / n);
    const c = focus % n;
    // Moves stop at the edges instead of wrapping: with n = 6, ArrowRight on cell 5 stays on 5,
    // and Home on cell 8 goes to 6.
    const moves: Record<string, number> = {
      ArrowUp: r > 0 ? focus - n : focus,
      ArrowDown: r < n - 1 ? focus + n : focus,
      ArrowLeft: c > 0 ? focus - 1 : focus,
      ArrowRight: c < n - 1 ? focus + 1 : focus,
      Home: r * n,
      End: r * n + n - 1,
    };
    if (e.key in moves) {
      e.preventDefault();
      const next = moves[e.key];
      setCursor(next);
      // Only the focused cell is in the tab order, so DOM focus has to move along with the cursor.
      // Cells are rendered row by row, which makes the position in this list equal to the cell
      // number.
      cellsRef.current?.querySelectorAll<HTMLElement>('[role="gridcell"]')[next]?.focus();
    } else if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      // A key press is a stroke of one cell and gets its own undo step, unless the cell already
      // has the fabric. It is ignored during a pointer stroke, which would otherwise end from an
      // older `before`.
      if (!stroke.current) update(endStroke(state, state.regions, paintCell(state.regions, focus, state.fabric)));
    } else if (/^[0-9]$/.test(e.key)) {
      // Fabrics are numbered from 0 but shown from 1, so "1" picks fabric 0 and "0" picks fabric
      // 9. On a quilt of size 6, "7" gives 6, which is out of range and ignored.
      const p = e.key === '0' ? 9 : Number(e.key) - 1;
      if (p < n && p !== state.fabric) update({ ...state, fabric: p });
    }
  };

  // The link and code are shown whether or not copying worked, so the player can still select them
  // by hand; `copied` only decides whether the confirmation line appears.
  const share = async () => {
    const code = encodeQuilt(n, state.regions);
    const url = quiltLink(linkBase(), code);
    const copied = await copyText(url);
    setLink({ url, code, copied });
  };

  // The three actions work on the committed quilt, not the live one, so they are disabled during a
  // stroke. "Make it unique" needs a verdict of 2, which stands for more than one solution;
  // playing and sharing need exactly 1. The cell layer is inset by the quilt's margin as a share
  // of the full width: a margin of half a cell with n = 6 would give 0.5 / 7, about 7.1%. If the
  // two drift apart, taps land on the wrong cells.
  return (
    <section class="sc-screen mk-screen">
      <TopBar title={translate('makerTitle')} onBack={() => navigate({ name: 'free' })} />
      <div class="sc-scroll mk-body">
        <div class="sc-card mk-card">
          <fieldset class="mk-choice">
            <legend>{translate('size')}</legend>
            <div class="mk-options">
              {MAKER_SIZES.map((size) => (
                <label key={size} class={size === n ? 'mk-option on' : 'mk-option'}>
                  <input
                    type="radio"
                    name="mk-size"
                    value={String(size)}
                    checked={size === n}
                    onChange={() => update(startQuilt(size, start, newSeed()))}
                  />
                  <span>{sizeText(size)}</span>
                </label>
              ))}
            </div>
          </fieldset>
          <div class="mk-starts">
            <ToolButton icon="sparkle" label={translate('makerFresh')} onClick={() => update(startQuilt(n, 'fresh', newSeed()), 'fresh')} />
            <ToolButton
              icon="columns"
              label={translate('makerStripes')}
              onClick={() => update(startQuilt(n, 'stripes', newSeed()), 'stripes')}
            />
          </div>
        </div>

        <div
          class="mk-board"
          role="grid"
          aria-label={translate('makerBoard', { s: sizeText(n) })}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        >
          <div class="mk-quilt" dangerouslySetInnerHTML={{ __html: svg }} />
          <div
            class="mk-cells"
            ref={cellsRef}
            onKeyDown={onKey}
            style={{ inset: `${(100 * quiltMargin) / (n + 2 * quiltMargin)}%`, gridTemplateColumns: `repeat(${n}, 1fr)` }}
          >
            {Array.from({ length: n }, (_, r) => (
              <div key={r} role="row" class="mk-row">
                {marks.slice(r * n, r * n + n).map((m, c) => {
                  // Row-major, as in the regions array, the marks and the keyboard cursor. The
                  // spoken label counts rows, columns and fabrics from 1.
                  const i = r * n + c;
                  return (
                    <span
                      key={i}
                      role="gridcell"
                      tabIndex={i === focus ? 0 : -1}
                      aria-label={translate('makerCell', { r: r + 1, c: c + 1, f: regions[i] + 1 })}
                      class={`mk-cell${m.broken ? ' broken' : ''}${m.differ ? ' differ' : ''}${m.moved ? ' moved' : ''}`}
                    />
                  );
                })}
              </div>
            ))}
          </div>
        </div>

        <div class="sc-card mk-verdict" role="status" aria-live="polite">
          {lines.map((line) => (
            <p key={line.key} class={`mk-line ${line.tone}`}>
              {translate(line.key, line.params)}
            </p>
          ))}
        </div>

        <div class="sc-card mk-fabrics">
          <fieldset class="mk-choice">
            <legend>{translate('makerFabric')}</legend>
            <div class="mk-fabric-row" style={{ gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))` }}>
              {Array.from({ length: n }, (_, p) => (
                <label key={p} class={p === state.fabric ? 'mk-fabric on' : 'mk-fabric'}>
                  <input
                    type="radio"
                    name="mk-fabric"
                    aria-label={translate('fabricN', { n: p + 1 })}
                    checked={p === state.fabric}
                    onChange={() => update({ ...state, fabric: p })}
                  />
                  <Swatch patch={p} />
                  <span class="mk-fabric-n" aria-hidden="true">
                    {p + 1}
                  </span>
                </label>
              ))}
            </div>
          </fieldset>
        </div>

        <div class="mk-tools">
          <ToolButton icon="undo" label={translate('undo')} disabled={state.past.length === 0} onClick={() => update(undo(state))} />
          <ToolButton icon="redo" label={translate('redo')} disabled={state.future.length === 0} onClick={() => update(redo(state))} />
          <ToolButton icon="eraser" label={translate('clear')} onClick={() => update(clearQuilt(state))} />
        </div>

        <div class="mk-actions">
          <button
            type="button"
            class="mk-action"
            disabled={verdict.solutions !== 2 || live !== null}
            onClick={() => update(timed('maker.unique', () => applyUnique(state)))}
          >
            <Icon name="sparkle" size={22} />
            <span>{translate('makerUnique')}</span>
          </button>
          <button
            type="button"
            class="mk-action main"
            disabled={!one || live !== null}
            onClick={() => navigate({ name: 'quilt', code: encodeQuilt(n, state.regions), from: 'maker' })}
          >
            <Icon name="play" size={22} />
            <span>{translate('makerPlay')}</span>
          </button>
          <button type="button" class="mk-action" disabled={!one || live !== null} onClick={() => void share()}>
            <Icon name="link" size={22} />
            <span>{translate('makerShare')}</span>
          </button>
        </div>

        {link && one ? (
          <div class="sc-card mk-link">
            <label class="mk-link-label">
              <span>{translate('makerLink')}</span>
              <input
                class="mk-link-field"
                type="text"
                readOnly
                value={link.url}
                onFocus={(e) => (e.currentTarget as HTMLInputElement).select()}
              />
            </label>
            {link.copied ? <p class="mk-line good">{translate('linkCopied')}</p> : null}
            <label class="mk-link-label">
              <span>{translate('makerCode')}</span>
              <input
                class="mk-link-field"
                type="text"
                readOnly
                value={link.code}
                onFocus={(e) => (e.currentTarget as HTMLInputElement).select()}
              />
            </label>
          </div>
        ) : null}
      </div>
    </section>
  );
}
