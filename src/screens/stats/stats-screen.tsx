// The statistics (route `stats`, from home): the streak, twelve weeks of play
// as a quilt of days, times by board size and stars per chapter. Pictures
// first, with their numbers on them; each one is also said in words for a
// screen reader.
import type { ComponentChildren } from 'preact';
import { appDoc } from '../../store';
import { MAX_SOLVES } from '../../save';
import { weekStartOf } from '../../progress';
import { navigate } from '../../nav';
import type { ScreenProps } from '..';
import { language, translate } from '../../texts';
import { Icon } from '../../ui/icon';
import { TopBar } from '../../ui/bars';
import { ChapterChart, HeatKey, HeatMapChart, SizeChart, StreakBadges } from './stats-charts';
import { statsView } from './stats-model';
import './stats.css';

/** One chart: a heading, the picture, and its words for screen readers. */
function Chart({
  id,
  title,
  says,
  children,
  after,
}: {
  /**
   * Set on the heading and named by the section's aria-labelledby, so it must be unique on the
   * page; two cards sharing one would both take the first heading as their name.
   */
  id: string;
  title: string;
  /**
   * Joined with spaces into a single hidden caption, so each entry should be a full sentence. The
   * streak and the heat map wrap their one string in an array; sizes and chapters pass one entry
   * per row.
   */
  says: readonly string[];
  children: ComponentChildren;
  /**
   * Drawn below the figure instead of inside it, which keeps a control such as the archive button
   * apart from the picture and its caption. Left out, nothing is drawn.
   */
  after?: ComponentChildren;
}) {
  return (
    <section class="sc-card stat-card" aria-labelledby={id}>
      <h2 id={id}>{title}</h2>
      <figure class="stat-figure">
        {children}
        <figcaption class="visually-hidden">{says.join(' ')}</figcaption>
      </figure>
      {after}
    </section>
  );
}

/** The statistics screen. */
export function StatsScreen(_: ScreenProps<'stats'>) {
  // Reading the signal's value during the draw subscribes the screen to it, so a committed change
  // to the save redraws the statistics.
  const doc = appDoc.value;
  const lang = language.value;
  // Built once per draw and handed to all the charts, so pictures and captions come from the same
  // numbers. The time is taken here too: a screen left open past midnight keeps the old day until
  // something redraws it.
  const view = statsView(doc, new Date(), lang, weekStartOf(lang), translate);
  return (
    <section class="sc-screen stat-screen">
      <TopBar title={translate('stats')} onBack={() => navigate({ name: 'home' })} />
      <div class="sc-scroll stat-body">
        <p class="sc-lead stat-lead">{doc.solves.length > 0 ? translate('statsLead') : translate('statsEmpty')}</p>
        <div class="stat-grid">
          <Chart
            id="stat-streak"
            title={translate('statsStreak')}
            says={[view.says.streak]}
            after={
              <button type="button" class="stat-link" onClick={() => navigate({ name: 'archive' })}>
                <Icon name="calendar" size={18} />
                <span>{translate('archive')}</span>
              </button>
            }
          >
            <StreakBadges view={view} now={translate('statsNow')} longest={translate('statsLongest')} />
          </Chart>
          <Chart id="stat-days" title={translate('statsDays')} says={[view.says.heat]}>
            <HeatMapChart view={view} />
            <HeatKey less={translate('statsLess')} more={translate('statsMore')} />
          </Chart>
          {view.sizes.length > 0 && (
            <Chart id="stat-sizes" title={translate('statsSizes')} says={view.says.sizes}>
              <SizeChart view={view} best={translate('statsBest')} median={translate('statsMedian')} />
            </Chart>
          )}
          <Chart id="stat-chapters" title={translate('statsChapters')} says={view.says.chapters}>
            <ChapterChart view={view} />
          </Chart>
        </div>
        {view.capped && <p class="sc-lead stat-note">{translate('statsFrom', { n: MAX_SOLVES })}</p>}
      </div>
    </section>
  );
}
