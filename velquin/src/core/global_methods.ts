import { appConfig } from '../config/app_config';
import { openAnimatedDialog } from './animated_dialog';
import { onAsyncFunctionError, onAsyncFunctionTimeOut, proceedAsyncFunction } from './async_runner';
import { setSelectedLanguage } from '../presentation/state_management/app_state/language_state';
import { checkInternetConnection } from './connectivity';

/** The shared operations of the screens, gathered in one place; each lives in the module of its feature. */
export const GlobalMethods = {
  proceedAsyncFunction,
  onAsyncFunctionError,
  onAsyncFunctionTimeOut,
  checkInternetConnection,
  openAnimatedDialog,
  setSelectedLanguage,
  /** The key of the backend app's platform options, which the maps web service requests use too. */
  get apiKey(): string {
    return appConfig.firebaseOptions.apiKey;
  },
} as const;
