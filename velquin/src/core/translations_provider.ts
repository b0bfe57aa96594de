import { useAtomValue } from 'jotai';
import { suppliedCell, type StateContainer } from 'velquin_shared/provider/state_container';
import type { Translations } from './translations';

const translations = suppliedCell<Translations>('translationsProvider');
/** The app's texts in the language shown, created at start-up in the initial language. */
export const translationsProvider = translations.cell;
export const supplyTranslations = translations.supply;

const latestRequests = new WeakMap<StateContainer, string>();

/**
 * Shows the app in code once its texts are loaded. When choices overlap, the last one asked for wins, whichever
 * file arrives last.
 */
export async function switchLanguage(
  store: StateContainer,
  code: string,
  fetchImpl?: typeof fetch,
): Promise<void> {
  latestRequests.set(store, code);
  const current = store.get(translationsProvider);
  if (current.language === code) return;
  const next = await current.inLanguage(code, fetchImpl);
  if (latestRequests.get(store) === code) translations.supply(store, next);
}

/** The texts of the language shown; a screen re-renders when the language changes. */
export function useTranslation(): Translations {
  return useAtomValue(translationsProvider);
}
