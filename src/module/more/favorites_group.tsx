/*
 * Draws one titled group with two entries and hands their taps to the FavoritesTransfer it is
 * given, together with the surrounding build context the alerts are shown through. The group keeps
 * no state and does not look at `isBusy`: a tap during a running transfer reaches the transfer,
 * which drops it there.
 */
import { faFileExport } from '@fortawesome/free-solid-svg-icons/faFileExport';
import { faFileImport } from '@fortawesome/free-solid-svg-icons/faFileImport';
import { FaIcon } from '../../common/ui/fa_icon';
import { translate } from '../../common/utility/translations_ext';
import { useBuildContext } from '../app/build_context_scope';
import type { FavoritesTransfer } from './favorites_transfer';
import { MoreGroup, TappableEntry } from './more_entries';

const ICON = 20;

/** Moving the edition's favorites to another device and back. */
export function FavoritesGroup(props: { transfer: FavoritesTransfer }) {
  const { transfer } = props;
  const context = useBuildContext();
  return (
    <MoreGroup title={translate('Favorites')}>
      <TappableEntry
        icon={<FaIcon icon={faFileExport} size={ICON} />}
        title={translate('Export favorites')}
        onClick={() => void transfer.exportFavorites(context)}
      />
      <TappableEntry
        icon={<FaIcon icon={faFileImport} size={ICON} />}
        title={translate('Import favorites')}
        onClick={() => void transfer.importFavorites(context)}
      />
    </MoreGroup>
  );
}
