// The daily archive (route `archive`): a month calendar from the first daily
// board up to today. Each past day shows whether it was solved on its own day,
// solved later from here, or not yet; any of them opens its board again.
import { useState } from 'preact/hooks';
import { archiveMonth, archiveMonths, dayKey, dayMoment, weekStartOf, type ArchiveDay } from '../../progress';
import { appDoc } from '../../store';
import { navigate } from '../../nav';
import type { ScreenProps } from '..';
import { formatDate, language, translate } from '../../texts';
import { Icon } from '../../ui/icon';
import { fabricFills } from '../../ui/fabric-fills';
import { TopBar } from '../../ui/bars';
import { dayFabric, dayLabel, monthTitle, weekdayNames } from './archive-model';
import './archive.css';
import { nightShown } from '../../ui/look';

/** Stars as little glyphs: filled for each earned, empty for the rest of three. */
function Stars({ n }: { readonly n: number }) {
  // `n` must lie between 0 and 3, since `repeat` throws on a negative count. For 2 it draws two
  // filled stars and one in the off style. The glyphs are hidden from screen readers because the
  // day button's label already states the stars.
  return (
    <span class="ar-stars" aria-hidden="true">
      {'★'.repeat(n)}
      <span class="ar-stars-off">{'★'.repeat(3 - n)}</span>
    </span>
  );
}

/**
 * The label comes ready from `ArchiveScreen`, which knows the language. Stars take precedence in
 * an open cell; the moon appears only for a day in state `ownDay` that has no stars to show.
 */
function DayCell({ d, label }: { readonly d: ArchiveDay; readonly label: string }) {
  // This test comes before any handler is built, so a day that is not open has no button and
  // cannot be pressed or focused.
  if (!d.open) {
    // The cell is still rendered, so the days after it keep their place under the right weekday.
    return (
      <li class="ar-cell" aria-hidden="true">
        <span class="ar-day ar-out">{d.date}</span>
      </li>
    );
  }
  // Multiplying by 4 modulo 9 gives nine consecutive dates nine different fabrics: the 10th gets
  // 40 % 9 = 4, the 11th gets 8, the 12th gets 3. The list of fills therefore needs indexes 0 to
  // 8.
  const fabric = fabricFills(nightShown.value)[dayFabric(d.date)];
  // Today goes to the daily screen itself; every other open day carries its key to the archive's
  // board screen, where a win is logged for that day.
  const open = () => navigate(d.state === 'today' ? { name: 'daily' } : { name: 'archiveDay', day: d.day });
  return (
    <li class="ar-cell">
      <button type="button" class={`ar-day ar-${d.state}`} style={{ '--fabric': fabric }} aria-label={label} onClick={open}>
        <span class="ar-date">{d.date}</span>
        {d.stars > 0 ? <Stars n={d.stars} /> : d.state === 'ownDay' && <Icon name="moon" size={11} />}
      </button>
    </li>
  );
}

/** The archive screen. */
export function ArchiveScreen({ route }: ScreenProps<'archive'>) {
  // Read on each render, so a solve made since the last one shows in the calendar.
  const doc = appDoc.value;
  const lang = language.value;
  // Taken anew on each render, unlike the chosen month, which stays in state.
  const today = dayKey(new Date());
  const months = archiveMonths(today);
  // The board screen sends the month of its day, so leaving 2026-11-05 returns to `2026-11`. It
  // only sets the initial state; afterwards the arrows decide the month.
  const asked = route.month;
  // A month from the route only when the archive has it; else today's.
  const [month, setMonth] = useState(() => (asked && months.includes(asked) ? asked : today.slice(0, 7)));
  // `indexOf` gives -1 for a month the archive lacks, for instance when today's own month is not
  // in the list; the first month is shown then.
  const at = Math.max(0, months.indexOf(month));
  // `lead` is the number of blank cells before the 1st. It must follow the same week start as
  // `weekdayNames`, or dates would stand under the wrong names: a month beginning on Sunday needs
  // six blanks in a Monday week and none in a Sunday week.
  const shown = archiveMonth(doc, months[at], today, weekStartOf(lang));
  const title = monthTitle(shown.month, lang);
  // The year is left out because the month title already shows it.
  const label = (d: ArchiveDay) => dayLabel(translate, d, formatDate(dayMoment(d.day), { day: 'numeric', month: 'long' }, lang));

  // Each arrow is disabled at its end of the list, which keeps `months[at - 1]` and `months[at +
  // 1]` in range. The heading is a polite live region, so a month change is announced while focus
  // stays on the arrow, and it also names the list of days.
  return (
    <section class="sc-screen ar-screen">
      <TopBar title={translate('archive')} onBack={() => navigate({ name: 'daily' })} />
      <div class="sc-scroll ar-body">
        <p class="sc-lead">{translate('archiveLead')}</p>
        <div class="sc-card ar-card">
          <div class="ar-month">
            <button
              type="button"
              class="sc-round"
              aria-label={translate('archivePrev')}
              disabled={at === 0}
              onClick={() => setMonth(months[at - 1])}
            >
              <Icon name="back" />
            </button>
            <h2 id="ar-month-title" aria-live="polite">
              {title}
            </h2>
            <button
              type="button"
              class="sc-round"
              aria-label={translate('archiveNextMonth')}
              disabled={at >= months.length - 1}
              onClick={() => setMonth(months[at + 1])}
            >
              <Icon name="next" />
            </button>
          </div>
          <div class="ar-weekdays" aria-hidden="true">
            {weekdayNames(lang).map((w) => (
              <span key={w}>{w}</span>
            ))}
          </div>
          <ol class="ar-grid" aria-labelledby="ar-month-title">
            {Array.from({ length: shown.lead }, (_, i) => (
              <li key={`lead${i}`} class="ar-cell" aria-hidden="true" />
            ))}
            {shown.days.map((d) => (
              <DayCell key={d.day} d={d} label={label(d)} />
            ))}
          </ol>
          <ul class="ar-legend">
            <li>
              <span class="ar-key ar-ownDay" style={{ '--fabric': fabricFills(nightShown.value)[0] }} />
              {translate('archiveOwnDay')}
            </li>
            <li>
              <span class="ar-key ar-solved" style={{ '--fabric': fabricFills(nightShown.value)[0] }} />
              {translate('archiveSolved')}
            </li>
            <li>
              <span class="ar-key ar-unplayed" />
              {translate('archiveUnplayed')}
            </li>
          </ul>
        </div>
      </div>
    </section>
  );
}
