import { provider } from '@/core/ProviderContainer';
import type { LanguageSettings } from '@/config/records';

/** The language-selection settings; start-up overrides it with the configuration's (absent). */
export const languageSettingsProvider = provider<LanguageSettings | undefined>(
  'languageSettingsProvider',
  () => undefined,
);
