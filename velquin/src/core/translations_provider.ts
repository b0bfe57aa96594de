import type { i18n } from 'i18next';
import { suppliedCell } from 'velquin_shared/provider/state_container';

const translations = suppliedCell<i18n>('translationsProvider');
/** The translation service, created at start-up in the initial language. */
export const translationsProvider = translations.cell;
export const supplyTranslations = translations.supply;
