// The settings screen (route `settings`): four cards of switches and links,
// the fine print, and the two-step progress reset. Every change is a commit;
// the app root re-applies sound, music, motion and language after it.
import { useRef, useState } from 'preact/hooks';
import type { Ref } from 'preact';
import type { ComponentChildren } from 'preact';
import { setMusicVolume } from '../../audio';
import { privacyOptionsRequired, showAdPrivacyOptions } from '../../ads';
import { appDoc, commit, flush, lastErrorEntries } from '../../store';
import { openStorePage, platformName } from '../../platform';
import { config } from '../../config';
import { navigate, type Route } from '../../nav';
import { translate } from '../../texts';
import { Icon, type IconName } from '../../ui/icon';
import { TopBar } from '../../ui/bars';
import { ResetDialog, type ResetStage } from './reset-dialog';
import { SettingToggle } from './setting-toggle';
import { LanguageChoice } from './language-choice';
import { LookChoice } from './look-choice';
import {
  APP_VERSION,
  canAskForReview,
  deviceLine,
  FEEDBACK_LOG_ENTRIES,
  feedbackMailto,
  lessonCounts,
  replayTutorial,
  resetProgress,
  volumeFraction,
  volumePercent,
  withSetting,
} from './settings-model';
import './settings.css';
import type { ScreenProps } from '..';

/** The first tutorial level, where the replay and the reset lead. */
const FIRST_LEVEL: Route = { name: 'level', ch: 1, idx: 0 };

function LinkRow(props: {
  icon: IconName;
  onClick: () => void;
  danger?: boolean;
  note?: string;
  buttonRef?: Ref<HTMLButtonElement>;
  children: ComponentChildren;
}) {
  return (
    <button ref={props.buttonRef} type="button" class={props.danger ? 'st-link danger' : 'st-link'} onClick={props.onClick}>
      <Icon name={props.icon} size={20} />
      <span class="st-link-text">{props.children}</span>
      {props.note ? <small class="st-note">{props.note}</small> : null}
    </button>
  );
}

/** The local log's last entries, for a mail the player chose to add them to. */
function lastErrors(): string[] {
  try {
    return lastErrorEntries(window.localStorage, FEEDBACK_LOG_ENTRIES);
  } catch {
    return [];
  }
}

/**
 * The feedback row: a link that opens the mail app with the version and the
 * device line filled in; the last error notes go along only when the
 * player ticks the box under it. Without a contact address the row is left out.
 */
function FeedbackRow() {
  const [withLog, setWithLog] = useState(false);
  if (!config.privacyContact) return null;
  const href = () => {
    const device = deviceLine(
      APP_VERSION,
      platformName(),
      navigator.userAgent,
      window.innerWidth,
      window.innerHeight,
      appDoc.value.settings.lang,
    );
    const words = { subject: translate('feedbackSubject'), body: translate('feedbackBody'), logHead: translate('feedbackLogHead') };
    return feedbackMailto(config.privacyContact, words, device, withLog ? lastErrors() : undefined);
  };
  return (
    <>
      <a
        class="st-link"
        href={`mailto:${config.privacyContact}`}
        // Made as it is followed, so the device line and the notes are those of the moment.
        onClick={(e) => {
          e.currentTarget.href = href();
        }}
      >
        <Icon name="share" size={20} />
        <span class="st-link-text">{translate('feedback')}</span>
      </a>
      <label class="st-check">
        <input type="checkbox" checked={withLog} onChange={(e) => setWithLog(e.currentTarget.checked)} />
        <span>{translate('feedbackLog')}</span>
      </label>
    </>
  );
}

function VolumeSlider() {
  const value = volumePercent(appDoc.value.settings.musicVolume);
  return (
    <label class="st-slider">
      <span class="st-label">{translate('musicVolume')}</span>
      <input
        type="range"
        min={0}
        max={100}
        step={5}
        value={value}
        aria-label={translate('musicVolume')}
        onInput={(e) => {
          const v = volumeFraction(e.currentTarget.value);
          // The music follows the finger at once; the store writes it later.
          setMusicVolume(v);
          commit((doc) => withSetting(doc, 'musicVolume', v));
        }}
      />
    </label>
  );
}

/** The settings screen of route `settings`. */
export function SettingsScreen({ route, onBench }: ScreenProps<'settings'>) {
  // The reset stage lives only while the screen is shown: it starts closed.
  const [stage, setStage] = useState<ResetStage>(0);
  const resetLink = useRef<HTMLButtonElement>(null);
  const doc = appDoc.value;
  const from = route.from;
  const counts = lessonCounts(doc);

  const reset = () => {
    commit(resetProgress);
    // The reset is written at once, not after the usual delay.
    void flush().catch(() => {});
    setStage(0);
    navigate(FIRST_LEVEL);
  };

  return (
    <section class="sc-screen st-screen">
      <TopBar title={translate('settings')} onBack={() => navigate(from)} />
      <div class="sc-scroll st-list">
        <div class="sc-card st-card">
          <SettingToggle setting="sound" label="sound" />
          <SettingToggle setting="music" label="music" />
          {doc.settings.music ? <VolumeSlider /> : null}
          <SettingToggle setting="haptics" label="haptics" />
        </div>
        <div class="sc-card st-card">
          <SettingToggle setting="autoCross" label="autoCross" />
          <SettingToggle setting="showConflicts" label="showConflicts" />
          <SettingToggle setting="reduceMotion" label="reduceMotion" />
          <SettingToggle setting="clock" label="clock" />
        </div>
        <div class="sc-card st-card">
          <LanguageChoice current={doc.settings.lang} onChoose={(lang) => commit((d) => withSetting(d, 'lang', lang))} />
          <LookChoice current={doc.settings.look} onChoose={(look) => commit((d) => withSetting(d, 'look', look))} />
          <LinkRow icon="hand" onClick={() => navigate({ name: 'howTo', from: { name: 'settings', from } })}>
            {translate('howTo')}
          </LinkRow>
          <LinkRow
            icon="question"
            onClick={() => {
              commit(replayTutorial);
              navigate(FIRST_LEVEL);
            }}
          >
            {translate('tutorialAgain')}
          </LinkRow>
          <LinkRow
            icon="bulb"
            note={translate('lessonsDone', counts)}
            onClick={() => navigate({ name: 'school', from: { name: 'settings', from } })}
          >
            {translate('school')}
          </LinkRow>
          {onBench ? (
            <LinkRow icon="gauge" onClick={onBench}>
              {translate('perfTest')}
            </LinkRow>
          ) : null}
        </div>
        <div class="sc-card st-card">
          {canAskForReview(doc, Date.now()) ? (
            <LinkRow icon="starFill" onClick={() => void openStorePage()}>
              {translate('rateGame')}
            </LinkRow>
          ) : null}
          <FeedbackRow />
          <LinkRow icon="lock" onClick={() => navigate({ name: 'info', page: 'privacy' })}>
            {translate('privacyPolicy')}
          </LinkRow>
          {privacyOptionsRequired.value ? (
            <LinkRow icon="gear" onClick={() => void showAdPrivacyOptions()}>
              {translate('adPrivacy')}
            </LinkRow>
          ) : null}
          <LinkRow icon="check" onClick={() => navigate({ name: 'info', page: 'licenses' })}>
            {translate('licenses')}
          </LinkRow>
          <LinkRow icon="eraser" danger buttonRef={resetLink} onClick={() => setStage(1)}>
            {translate('resetProgress')}
          </LinkRow>
        </div>
        <p class="st-fine">
          {translate('privacy')}
          <br />
          {translate('version', { v: APP_VERSION })}
        </p>
      </div>
      <ResetDialog
        stage={stage}
        onStage={(next) => {
          setStage(next);
          // A closed dialog hands the focus back to the row that opened it.
          if (next === 0) resetLink.current?.focus();
        }}
        onReset={reset}
      />
    </section>
  );
}
