// The speed test (route `bench`): the first board of chapter 5 plays itself
// while the frame recorder runs; a few seconds after the win the report is
// shown and posted to the development server.
import { prepareAudio } from '../audio';
import { whenIdle } from '../platform';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Level } from '../engine';
import { loadChapter } from '../content';
import { GameScreen } from '../play/game-screen';
import { navigate } from '../nav';
import { translate } from '../texts';
import { snapshot, startFrames, stopFrames, type Snapshot } from './recorder';
import { deviceInfo, postBench, type DeviceInfo } from './report';
// The report is a sheet like the result sheet, with its looks.
import '../play/sheet.css';
import './bench.css';

/** The wait after the win, so the win sequence is part of the measurement. */
export const REPORT_DELAY_MS = 3500;
const BENCH_CHAPTER = 5;
/** Wait after the board's first two frames, so their timeline entries arrive before the recorder starts. */
const SETTLE_MS = 100;

interface Report {
  readonly data: Snapshot & { device: DeviceInfo };
  /** null while the post is under way. */
  readonly posted: boolean | null;
}

/** The report over the board: whether the server took it, the figures, and the way home. */
export function BenchReport({ report }: { report: Report }) {
  const home = useRef<HTMLButtonElement>(null);
  useEffect(() => home.current?.focus(), []);
  const heading = report.posted === null ? '' : report.posted ? '✓ PC' : '…';
  return (
    <div class="sheet-backdrop">
      <section class="sheet result bench-report" role="dialog" aria-modal="true" aria-labelledby="bench-title">
        <h2 id="bench-title">{heading}</h2>
        <pre class="bench-figures">{JSON.stringify(report.data, null, 1)}</pre>
        <div class="sheet-buttons">
          <button type="button" class="btn primary" ref={home} onClick={() => navigate({ name: 'home' })}>
            {translate('home')}
          </button>
        </div>
      </section>
    </div>
  );
}

export function BenchScreen() {
  const [level, setLevel] = useState<Level | null>(null);
  const [report, setReport] = useState<Report | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void loadChapter(BENCH_CHAPTER)
      .then((levels) => live.current && setLevel(levels[0] ?? null))
      .catch(() => {});
    return () => {
      live.current = false;
      stopFrames();
    };
  }, []);

  // The recorder measures the board at play. The robot and the recorder
  // start together once the board's first frames (loading and building it,
  // a cost paid once) are out and reported, the sound is ready (opening a
  // page's first audio context is another such cost) and the page has gone
  // idle (the work a page does once after boot: fonts, texts, the screens
  // that Back leads to).
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    if (!level) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const go = () => {
      if (!live.current) return;
      startFrames();
      setPlaying(true);
    };
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        prepareAudio();
        whenIdle(() => whenIdle(() => (timer = setTimeout(go, SETTLE_MS))));
      }),
    );
    return () => clearTimeout(timer);
  }, [level]);

  const onSolved = () => {
    setTimeout(() => {
      if (!live.current) return;
      const snap = snapshot();
      stopFrames();
      const data = { ...snap, device: deviceInfo() };
      setReport({ data, posted: null });
      void postBench('bench', { snapshot: snap, level: level?.id }).then((ok) => live.current && setReport({ data, posted: ok }));
    }, REPORT_DELAY_MS);
  };

  if (!level) return <div class="boot-column" />;
  return (
    <GameScreen
      level={level}
      chapter={BENCH_CHAPTER}
      critter="raccoon"
      subtitle={translate('perfTest')}
      title="9×9"
      robot={playing}
      onChange={() => {}}
      onSolved={onSolved}
      onBack={() => navigate({ name: 'home' })}
    >
      {report && <BenchReport report={report} />}
    </GameScreen>
  );
}
