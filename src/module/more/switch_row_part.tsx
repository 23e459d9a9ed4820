import { lazyPart } from '../../common/component/lazy_part';
import { PlainSwitchRow } from './plain_switch_row';
import type { ThemeSwitchRowProps } from './theme_switch_row';

// Until the toolkit's switch is in, a plain one in the same place takes the tap.
export const switchRow = lazyPart<ThemeSwitchRowProps>(
  () => import('./theme_switch_row').then((module) => module.ThemeSwitchRow),
  (props) => <PlainSwitchRow {...props} />,
);
