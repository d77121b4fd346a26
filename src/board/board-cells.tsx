// The rows and cells of the board grid. Each redraws only when what it shows
// changed, which its owner sums up in one text (`sig`): a tap redraws one row
// and, inside it, one cell.
import { Component } from 'preact';
import type { CellState } from './cell-state';
import { cellLabel } from './cell-label';
import { patchName } from './patches';

/** One row of cells, as the grid's `row`. */
export interface RowProps {
  readonly r: number;
  readonly n: number;
  readonly states: readonly CellState[];
  readonly sigs: readonly string[];
  /** Everything the row shows: a row whose cells did not change is not visited. */
  readonly sig: string;
  readonly at: number;
  readonly chapter: number;
  readonly regions: readonly number[];
  readonly lang: string;
  readonly picture: string;
}

/** A grid row; skipped when its summary did not change. */
export class Row extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    return next.sig !== this.props.sig;
  }

  override render({ r, n, states, sigs, at, chapter, regions, lang, picture }: RowProps) {
    const cells = [];
    for (let c = 0; c < n; c++) {
      const i = r * n + c;
      cells.push(
        <Cell
          key={i}
          i={i}
          n={n}
          st={states[i]}
          sig={`${sigs[c]}|${chapter}|${picture}|${lang}`}
          focusable={i === at}
          chapter={chapter}
          patch={regions[i]}
          lang={lang}
          picture={picture}
        />,
      );
    }
    return (
      <div role="row" class="grid-row" style={{ top: `${(100 * r) / n}%`, height: `${100 / n}%` }}>
        {cells}
      </div>
    );
  }
}

interface CellProps {
  readonly i: number;
  readonly n: number;
  readonly st: CellState;
  /** Everything the cell shows, as one text: the cell redraws only when it changes. */
  readonly sig: string;
  readonly focusable: boolean;
  readonly chapter: number;
  readonly patch: number;
  readonly lang: string;
  readonly picture: string;
}

class Cell extends Component<CellProps> {
  override shouldComponentUpdate(next: CellProps): boolean {
    return next.sig !== this.props.sig;
  }

  override render({ i, n, st, focusable, chapter, patch, lang, picture }: CellProps) {
    const label = cellLabel(lang, Math.floor(i / n) + 1, (i % n) + 1, st.mark, patchName(patch, chapter));
    const marked = st.classes.includes('wrong') || st.awake;
    return (
      <div
        class={`cell ${st.classes}`}
        role="gridcell"
        aria-label={label}
        tabIndex={focusable ? 0 : -1}
        data-i={i}
        data-hand={st.hand ? '' : undefined}
        style={{ left: `${(100 * (i % n)) / n}%`, width: `${100 / n}%`, '--k': st.order ?? undefined, '--skin-hue': `${(i % 7) * 50}deg` }}
      >
        {marked && <span class="disc" />}
        {st.classes.includes('h-place') && <span class="aim-place" />}
        {st.classes.includes('h-cross') && <span class="aim-cross" />}
        {(st.mark === 1 || st.auto) && <span class={st.mark === 1 ? 'x' : 'x auto'} />}
        {st.mark === 2 && (
          <span class={'critter' + (st.awake ? ' awake' : '') + (st.fresh ? ' fresh' : '') + (st.order !== null ? ' settle' : '')}>
            <img class="skinned" src={picture} alt="" draggable={false} />
            {st.awake && (
              <b class="badge" aria-hidden="true">
                !
              </b>
            )}
            {st.order !== null && (
              <i class="z" aria-hidden="true">
                z
              </i>
            )}
          </span>
        )}
      </div>
    );
  }
}
