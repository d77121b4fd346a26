// The rules page (route `howTo`): the three rules, each beside its mark, a
// small solved quilt drawn as an example, and how taps mark the cells. Back
// leads where the page was opened from: settings or the chapter list.
import { navigate } from '../../nav';
import type { ScreenProps } from '..';
import { critterPicture } from '../../progress';
import { translate } from '../../texts';
import { TopBar } from '../../ui/bars';
import { fabricFills } from '../../ui/fabric-fills';
import { Icon, type IconName } from '../../ui/icon';
import { nightShown } from '../../ui/look';
import { EXAMPLE_CRITTERS, EXAMPLE_CROSSES, EXAMPLE_N, EXAMPLE_PATCHES } from './how-to-model';
import './how-to.css';

const CELL = 40;
/** The drawing's lines and crosses, by day and by night (as the board draws them). */
const DAY = { seam: '#3b2a20', grid: 'rgba(255, 250, 242, 0.7)', cross: '#8a5a43' };
const NIGHT = { seam: '#1b1420', grid: 'rgba(255, 244, 230, 0.16)', cross: 'rgba(255, 244, 230, 0.8)' };

/** The example quilt: patches in their fabrics, a dark seam between patches, the critters asleep, two crosses. */
function ExampleQuilt() {
  const night = nightShown.value;
  const ink = night ? NIGHT : DAY;
  const fills = fabricFills(night);
  const n = EXAMPLE_N;
  const size = n * CELL;
  const patch = (r: number, c: number) => (r < 0 || c < 0 || r >= n || c >= n ? -1 : EXAMPLE_PATCHES[r * n + c]);
  const seams: string[] = [];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const p = patch(r, c);
      if (c + 1 < n && patch(r, c + 1) !== p) seams.push(`M${(c + 1) * CELL} ${r * CELL}v${CELL}`);
      if (r + 1 < n && patch(r + 1, c) !== p) seams.push(`M${c * CELL} ${(r + 1) * CELL}h${CELL}`);
    }
  }
  return (
    <svg class="ht-quilt" viewBox={`-3 -3 ${size + 6} ${size + 6}`} role="img" aria-label={translate('howToExample')}>
      {EXAMPLE_PATCHES.map((p, i) => (
        <rect
          key={`p${i}`}
          x={(i % n) * CELL}
          y={Math.floor(i / n) * CELL}
          width={CELL}
          height={CELL}
          fill={fills[(p * 2) % fills.length]}
          stroke={ink.grid}
          stroke-width={1}
        />
      ))}
      <path d={seams.join('')} stroke={ink.seam} stroke-width={3} stroke-linecap="round" fill="none" />
      <rect x={0} y={0} width={size} height={size} rx={6} fill="none" stroke={ink.seam} stroke-width={3} />
      {EXAMPLE_CROSSES.map((i) => {
        const x = (i % n) * CELL + CELL / 2;
        const y = Math.floor(i / n) * CELL + CELL / 2;
        return (
          <path
            key={`x${i}`}
            d={`M${x - 7} ${y - 7}L${x + 7} ${y + 7}M${x + 7} ${y - 7}L${x - 7} ${y + 7}`}
            stroke={ink.cross}
            stroke-width={3}
            stroke-linecap="round"
          />
        );
      })}
      {EXAMPLE_CRITTERS.map((c, r) => (
        <image key={`c${r}`} href={critterPicture('fox', 'sleep')} x={c * CELL + 3} y={r * CELL + 3} width={CELL - 6} height={CELL - 6} />
      ))}
    </svg>
  );
}

function Rule({ icon, text }: { readonly icon: IconName; readonly text: string }) {
  return (
    <li class="ht-rule">
      <span class="ht-mark" aria-hidden="true">
        <Icon name={icon} size={20} />
      </span>
      <span>{text}</span>
    </li>
  );
}

/** The rules page of route `howTo`. */
export function HowToScreen({ route }: ScreenProps<'howTo'>) {
  return (
    <section class="sc-screen ht-screen">
      <TopBar title={translate('howTo')} onBack={() => navigate(route.from)} />
      <div class="sc-scroll ht-body">
        <div class="sc-card ht-card">
          <p class="ht-lead">{translate('howToLead')}</p>
          <ol class="ht-rules">
            <Rule icon="columns" text={translate('howToRows')} />
            <Rule icon="quilt" text={translate('howToPatches')} />
            <Rule icon="bed" text={translate('howToApart')} />
          </ol>
          <ExampleQuilt />
          <p class="ht-taps">{translate('howToTaps')}</p>
        </div>
      </div>
    </section>
  );
}
