// The statistics' pictures, drawn by hand as SVG in the quilt's fabrics: the
// heat map is a small quilt of days, the bars are strips of cloth with a
// stitched edge. Each picture is hidden from screen readers; the screen puts
// its words beside it.
import { critterPicture, type HeatDay } from '../../progress';
import { clockText } from '../../texts';
import { FABRIC_FILLS } from '../../ui/fabric-fills';
import { sizeLabel, type StatsView } from './stats-model';

const INK = '#3b2a20';
const INK_SOFT = '#6b4a35';
const TRACK = 'rgba(107, 74, 53, 0.1)';
// The texts and tracks that stand on the card take the look's colours from
// the stylesheet (classes stat-ink, stat-soft, stat-track); those on a fabric
// keep the ink.
const STITCH = 'rgba(255, 255, 255, 0.85)';

/** Opacity of a day's fabric by its heat level. */
const LEVEL_ALPHA = [0, 0.42, 0.62, 0.82, 1];

/** The heat map's one fabric: its shades are the scale the key shows, from less to more. */
const HEAT_FILL = FABRIC_FILLS[0];

const CELL = 24;
const GAP = 4;
const LEFT = 34;
const TOP = 18;

/** Twelve weeks of days as patches, the day's count written on each one that has any. */
export function HeatMapChart({ view }: { readonly view: StatsView }) {
  const width = LEFT + view.heat.weeks.length * (CELL + GAP) - GAP;
  const height = TOP + 7 * (CELL + GAP) - GAP;
  const x = (col: number) => LEFT + col * (CELL + GAP);
  const y = (row: number) => TOP + row * (CELL + GAP);
  const cell = (d: HeatDay, col: number, row: number) => {
    if (d.future) return null;
    const key = d.day;
    if (d.level === 0) return <rect key={key} class="stat-track" x={x(col)} y={y(row)} width={CELL} height={CELL} rx={6} fill={TRACK} />;
    return (
      <g key={key}>
        {/* a pale ground under the fabric at night, so the count keeps its ink */}
        <rect class="stat-heat-ground" x={x(col)} y={y(row)} width={CELL} height={CELL} rx={6} fill="none" />
        <rect x={x(col)} y={y(row)} width={CELL} height={CELL} rx={6} fill={HEAT_FILL} fill-opacity={LEVEL_ALPHA[d.level]} />
        {d.level === 4 && (
          <rect
            x={x(col) + 3}
            y={y(row) + 3}
            width={CELL - 6}
            height={CELL - 6}
            rx={4}
            fill="none"
            stroke={STITCH}
            stroke-width={1.3}
            stroke-dasharray="2.5 2"
          />
        )}
        <text x={x(col) + CELL / 2} y={y(row) + CELL / 2 + 4.5} text-anchor="middle" font-size={12.5} font-weight={900} fill={INK}>
          {d.count > 99 ? '99+' : d.count}
        </text>
      </g>
    );
  };
  return (
    <svg class="stat-svg" viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
      {view.months.map((m) => (
        <text key={m.col} x={x(m.col)} y={12} font-size={12} font-weight={800} class="stat-soft" fill={INK_SOFT}>
          {m.text}
        </text>
      ))}
      {view.weekdays.map((w, row) =>
        w ? (
          <text key={row} x={0} y={y(row) + CELL / 2 + 4} font-size={11.5} font-weight={800} class="stat-soft" fill={INK_SOFT}>
            {w}
          </text>
        ) : null,
      )}
      {view.heat.weeks.map((week, col) => week.map((d, row) => cell(d, col, row)))}
    </svg>
  );
}

/** The heat map's key: the four shades of one fabric between "less" and "more". */
export function HeatKey({ less, more }: { readonly less: string; readonly more: string }) {
  return (
    <div class="stat-key" aria-hidden="true">
      <span>{less}</span>
      <svg viewBox="0 0 92 20" width={92} height={20} focusable="false">
        <rect x={0} y={2} width={16} height={16} rx={4} class="stat-track" fill={TRACK} />
        {[1, 2, 3, 4].map((level) => (
          <rect key={level} x={level * 19} y={2} width={16} height={16} rx={4} fill={HEAT_FILL} fill-opacity={LEVEL_ALPHA[level]} />
        ))}
      </svg>
      <span>{more}</span>
    </div>
  );
}

const BAR_X = 56;
const ROW = 50;

/** A strip of cloth from `x0` over `w`, with its stitched edge. */
function Strip({ x0, y0, w, h, fill }: { x0: number; y0: number; w: number; h: number; fill: string }) {
  return (
    <g>
      <rect x={x0} y={y0} width={w} height={h} rx={h / 2} fill={fill} />
      {w > 16 && (
        <rect
          x={x0 + 3}
          y={y0 + 3}
          width={w - 6}
          height={h - 6}
          rx={(h - 6) / 2}
          fill="none"
          stroke={STITCH}
          stroke-width={1.3}
          stroke-dasharray="3 2.5"
        />
      )}
    </g>
  );
}

/** Per board size: how many were solved as a strip, the best and the median time under it. */
export function SizeChart({ view, best, median }: { readonly view: StatsView; readonly best: string; readonly median: string }) {
  const width = 340;
  const most = Math.max(1, ...view.sizes.map((s) => s.count));
  const span = width - BAR_X;
  return (
    <svg class="stat-svg" viewBox={`0 0 ${width} ${view.sizes.length * ROW}`} aria-hidden="true" focusable="false">
      {view.sizes.map((s, i) => {
        const y0 = i * ROW + 2;
        const w = Math.max(26, (s.count / most) * span);
        const inside = w > 44;
        return (
          <g key={s.n}>
            <text class="stat-ink" x={0} y={y0 + 17} font-size={15} font-weight={900} fill={INK}>
              {sizeLabel(s.n)}
            </text>
            <rect x={BAR_X} y={y0} width={span} height={24} rx={12} class="stat-track" fill={TRACK} />
            <Strip x0={BAR_X} y0={y0} w={w} h={24} fill={FABRIC_FILLS[s.n % 9]} />
            <text
              class={inside ? undefined : 'stat-ink'}
              x={inside ? BAR_X + 12 : BAR_X + w + 6}
              y={y0 + 17}
              font-size={14}
              font-weight={900}
              fill={INK}
            >
              {s.count}
            </text>
            <text x={BAR_X} y={y0 + 40} font-size={12.5} font-weight={800} class="stat-soft" fill={INK_SOFT}>
              {`${best} ${clockText(s.bestMs)} · ${median} ${clockText(s.medianMs)}`}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

/** Per chapter: its critter and a strip filled to its stars out of 90. */
export function ChapterChart({ view }: { readonly view: StatsView }) {
  const width = 340;
  const span = width - BAR_X;
  return (
    <svg class="stat-svg" viewBox={`0 0 ${width} ${view.chapters.length * ROW}`} aria-hidden="true" focusable="false">
      {view.chapters.map((c, i) => {
        const y0 = i * ROW;
        const w = (c.stars / 90) * span;
        return (
          <g key={c.ch}>
            <image href={critterPicture(c.critter, c.stars > 0 ? 'sleep' : 'shadow')} x={0} y={y0 + 2} width={44} height={44} />
            <text x={BAR_X} y={y0 + 14} font-size={12.5} font-weight={800} class="stat-soft" fill={INK_SOFT}>
              {c.name}
            </text>
            <rect x={BAR_X} y={y0 + 20} width={span} height={22} rx={11} class="stat-track" fill={TRACK} />
            {c.stars > 0 && <Strip x0={BAR_X} y0={y0 + 20} w={Math.max(22, w)} h={22} fill={FABRIC_FILLS[(c.ch - 1) % 9]} />}
            <text
              class={BAR_X + Math.max(22, w) > width - 64 && c.stars > 0 ? undefined : 'stat-ink'}
              x={width - 8}
              y={y0 + 36}
              text-anchor="end"
              font-size={13.5}
              font-weight={900}
              fill={INK}
            >
              {`★ ${c.stars}/90`}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

/** A five-pointed star of outer radius `r` around (cx, cy). */
function starPath(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  for (let k = 0; k < 10; k++) {
    const a = (Math.PI / 5) * k - Math.PI / 2;
    const d = k % 2 === 0 ? r : r * 0.45;
    points.push(`${(cx + d * Math.cos(a)).toFixed(2)} ${(cy + d * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join(' L')} Z`;
}

/** The streak now and the longest, as two round patches with a moon and a star. */
export function StreakBadges({ view, now, longest }: { readonly view: StatsView; readonly now: string; readonly longest: string }) {
  const badge = (cx: number, n: number, label: string, fill: string, moon: boolean) => (
    <g>
      <circle cx={cx} cy={46} r={40} fill={fill} />
      <circle cx={cx} cy={46} r={34} fill="none" stroke={STITCH} stroke-width={1.6} stroke-dasharray="4 3" />
      {moon ? (
        <path d={`M${cx + 9} ${16} a 10 10 0 1 0 9 14 a 8 8 0 0 1 -9 -14 z`} fill="#fff4e6" />
      ) : (
        <path d={starPath(cx, 21, 9)} fill="#fff4e6" />
      )}
      <text x={cx} y={60} text-anchor="middle" font-size={32} font-weight={900} fill={INK}>
        {n}
      </text>
      <text x={cx} y={106} text-anchor="middle" font-size={13.5} font-weight={800} class="stat-soft" fill={INK_SOFT}>
        {label}
      </text>
    </g>
  );
  return (
    <svg class="stat-svg stat-badges" viewBox="0 0 240 112" aria-hidden="true" focusable="false">
      {badge(60, view.streak.current, now, FABRIC_FILLS[2], true)}
      {badge(180, view.streak.best, longest, FABRIC_FILLS[3], false)}
    </svg>
  );
}
