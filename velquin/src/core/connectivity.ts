import WifiOffIcon from '@mui/icons-material/WifiOff';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { checkInterNetConnectionProvider } from '../presentation/state_management/home_state/check_internet_connection_state';
import type { ScreenContext } from '../router/screen_context';
import { FlashMessage } from './flash_message';

/** The gate in front of actions that need the network: offline, it tells the user and says no. */
export function checkInternetConnection(context: ScreenContext, store: StateContainer): boolean {
  if (store.get(checkInterNetConnectionProvider)) return true;
  FlashMessage.error({
    title: 'Oops!',
    message: context.t('user_app.core.no_internet'),
    icon: WifiOffIcon,
  }).show(context);
  return false;
}
