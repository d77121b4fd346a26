// One switch row of the settings screen. The whole row is the label of a
// checkbox with the switch role, so a tap anywhere on it switches.
import { setMusic } from '../../audio';
import { appDoc, commit } from '../../store';
import { translate, type TextKey } from '../../texts';
import { withSetting, type ToggleKey } from './settings-model';

/** Props of `SettingToggle`. */
export interface SettingToggleProps {
  /** The boolean setting this row switches. */
  readonly setting: ToggleKey;
  /** Dictionary key of the row's label. */
  readonly label: TextKey;
}

/**
 * A switch row for one boolean setting. A change commits the opposite of the
 * value shown; music is also started or stopped at once, inside the tap,
 * since audio may only begin from a user gesture.
 */
export function SettingToggle({ setting, label }: SettingToggleProps) {
  const on = appDoc.value.settings[setting];
  const id = `setting-${setting}`;
  return (
    <label class="st-toggle toggle" for={id}>
      <span class="st-label">{translate(label)}</span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        class="st-switch"
        checked={on}
        onChange={() => {
          const next = !on;
          commit((doc) => withSetting(doc, setting, next));
          if (setting === 'music') void setMusic(next);
        }}
      />
      <span class={on ? 'st-knob on' : 'st-knob'} aria-hidden="true" />
    </label>
  );
}
