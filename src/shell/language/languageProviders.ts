import { Cubit } from '@/core/Cubit';
import { provider, type ProviderContainer } from '@/core/ProviderContainer';
import { AsyncData, AsyncValueHolder } from './AsyncValue';
import { languageSettingsProvider } from './languageSettingsProvider';

/** One language the app could be shown in. */
export class AppLanguage {
  constructor(readonly name: string) {}
}

/** One row of the language list. */
export class LanguageListEntry {
  constructor(readonly language: AppLanguage) {}
}

export const LANGUAGE_UNSUPPORTED = 'AppLanguageRepository is not supported';

export function throwLanguageUnsupported(): never {
  throw new Error(LANGUAGE_UNSUPPORTED);
}

/** Where the current and the available languages would come from; this build has no source. */
export class AppLanguageRepository {
  async currentLanguage(): Promise<AppLanguage> {
    throwLanguageUnsupported();
  }
  async availableLanguages(): Promise<AppLanguage[]> {
    throwLanguageUnsupported();
  }
}

// The settings are fixed for the container's life, so the repository is made once per container.
export const languageRepositoryProvider = provider('languageRepositoryProvider', (c) => {
  c.read(languageSettingsProvider);
  return new AppLanguageRepository();
});

export const currentLanguageProvider = provider(
  'currentLanguageProvider',
  (c) =>
    new AsyncValueHolder<AppLanguage>(() => c.read(languageRepositoryProvider).currentLanguage()),
);

export const availableLanguagesProvider = provider(
  'availableLanguagesProvider',
  (c) =>
    new AsyncValueHolder<AppLanguage[]>(() =>
      c.read(languageRepositoryProvider).availableLanguages(),
    ),
);

/** The chosen language: none at first, then the current language once it has a value. */
export class SelectedLanguageNotifier extends Cubit<AppLanguage | undefined> {
  constructor(readonly container: ProviderContainer) {
    super(undefined);
    const current = container.read(currentLanguageProvider);
    const follow = () => {
      const state = current.state;
      if (state instanceof AsyncData) this.emit(state.value);
    };
    follow();
    current.subscribe(follow);
  }
}

export const selectedLanguageProvider = provider(
  'selectedLanguageProvider',
  (c) => new SelectedLanguageNotifier(c),
);

/** The language list: one entry per available language, none while they are not available. */
export class LanguageListNotifier extends AsyncValueHolder<LanguageListEntry[] | undefined> {
  constructor(container: ProviderContainer) {
    const available = container.read(availableLanguagesProvider);
    super(async () => {
      const state = available.state;
      return state instanceof AsyncData
        ? state.value.map((l) => new LanguageListEntry(l))
        : undefined;
    });
    available.subscribe(() => this.refresh());
  }
}

export const languageListProvider = provider(
  'languageListProvider',
  (c) => new LanguageListNotifier(c),
);
