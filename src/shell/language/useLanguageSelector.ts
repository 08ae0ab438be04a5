import { useContext } from 'react';
import { ProviderContainerContext } from '@/core/ProviderContainer';
import { languageSettingsProvider } from './languageSettingsProvider';

/**
 * Whether an app bar shows the language selector in its title's place: present settings with the
 * selector flag set. A view with no provider container above it sees no settings.
 */
export function useShowsLanguageSelector(): boolean {
  const container = useContext(ProviderContainerContext);
  const settings = container?.read(languageSettingsProvider);
  return settings?.showSelector === true;
}
