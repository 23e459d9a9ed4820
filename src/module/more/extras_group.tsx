/*
 * Draws a group of labelled switches, one per row of a fixed table, over a settings object shared
 * with other screens. A flipped switch writes to that object, whose version number then brings the
 * redraw.
 */
import { faBackwardStep } from '@fortawesome/free-solid-svg-icons/faBackwardStep';
import { faMusic } from '@fortawesome/free-solid-svg-icons/faMusic';
import { useEffect, useSyncExternalStore } from 'react';
import { FaIcon } from '../../common/ui/fa_icon';
import { ExtrasSettings } from '../../common/utility/extras_settings';
import type { ExtrasName } from '../../common/utility/extras_settings';
import { translate } from '../../common/utility/translations_ext';
import { ControlEntry, EntryLabel, MoreGroup } from './more_entries';
import { switchRow } from './switch_row_part';

/**
 * Kept outside the component so that its identity is stable: React subscribes again whenever it is
 * handed a new function.
 */
const subscribe = (listener: () => void) => ExtrasSettings.instance.subscribe(listener);
const version = () => ExtrasSettings.instance.version;

const ICON = 20;

/**
 * Titles are functions, so translation happens at each render and not once when the module loads.
 */
const SWITCHES: readonly {
  name: ExtrasName;
  title: () => string;
  icon: typeof faMusic;
}[] = [
  { name: 'liveRewind', title: () => translate('Live rewind'), icon: faBackwardStep },
  { name: 'showNowPlaying', title: () => translate("Show what's playing"), icon: faMusic },
];

/** Additions that change what a screen does: each is off until the user turns it on. */
export function ExtrasGroup() {
  // The version itself is not used; a changed one only makes the component read the settings
  // again.
  useSyncExternalStore(subscribe, version);
  useEffect(() => {
    void ExtrasSettings.instance.load();
  }, []);
  const settings = ExtrasSettings.instance;
  return (
    <MoreGroup title={translate('Extras')}>
      {SWITCHES.map((entry) => (
        <ControlEntry key={entry.name}>
          <switchRow.Part
            label={
              <EntryLabel icon={<FaIcon icon={entry.icon} size={ICON} />} title={entry.title()} />
            }
            checked={settings[entry.name]}
            onChange={(value) => void settings.set(entry.name, value)}
          />
        </ControlEntry>
      ))}
    </MoreGroup>
  );
}
