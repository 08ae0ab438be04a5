/*
 * Draws the popover's content, choosing between a spinner, a retry button and a select field by
 * the state of the available-languages holder. That holder lives in the provider container, so a
 * refresh asked for here also reaches the language list, which subscribes to the same holder. The
 * components keep no load state of their own: the field gets the finished array as a prop.
 */
import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useCubitState } from '@/core/Provide';
import { useProviderContainer } from '@/core/ProviderContainer';
import { resolveTextStyle, textStyleCss } from '@/theme/TextTheme';
import { AsyncData, AsyncError, AsyncLoading } from './AsyncValue';
import {
  availableLanguagesProvider,
  currentLanguageProvider,
  languageListProvider,
  selectedLanguageProvider,
  type AppLanguage,
} from './languageProviders';

/** The popover's body: the language section, then room below it. */
export function LanguageMenu() {
  return (
    <div style={{ paddingLeft: 32, paddingRight: 32, display: 'flex', flexDirection: 'column' }}>
      <LanguageSection />
      <div style={{ height: 16 }} />
    </div>
  );
}

export function LanguageSection() {
  const theme = useTheme();
  const caption = textStyleCss(resolveTextStyle(theme.app.textTheme, 'titleLarge'));
  return (
    <div
      style={{
        padding: '16px 16px 0 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ height: 8 }} />
      <div style={caption}>Language:</div>
      <div style={{ height: 8 }} />
      <LanguageDropdown />
    </div>
  );
}

/** The available languages; while they cannot be had, a way to ask again. */
export function LanguageDropdown() {
  // The holder is kept beside its state because the retry button has to call refresh on the object
  // itself.
  const holder = useProviderContainer().read(availableLanguagesProvider);
  const state = useCubitState(holder);
  if (state instanceof AsyncLoading) {
    return (
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading languages" />
      </div>
    );
  }
  // A click on retry makes the holder emit loading before it evaluates again, so the button gives
  // way to the spinner. With loading and error both handled by here, only data is left for the
  // cast below; a further state would need its own branch.
  if (state instanceof AsyncError) {
    return (
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <Button onClick={() => holder.refresh()}>Try load again</Button>
      </div>
    );
  }
  return <LanguageDropdownField languages={(state as AsyncData<AppLanguage[]>).value} />;
}

function LanguageDropdownField({ languages }: { languages: readonly AppLanguage[] }) {
  const container = useProviderContainer();
  // These two calls are made for their subscriptions alone: the field draws again when either
  // state changes, and the returned values are dropped.
  useCubitState(container.read(selectedLanguageProvider));
  useCubitState(container.read(currentLanguageProvider));
  // The field's own key, kept for the dropdown's whole life.
  const generated = useId();
  const [fieldKey] = useState(() => `language-dropdown-${generated}`);
  return (
    <TextField
      select
      id={fieldKey}
      label="Language"
      value=""
      onChange={() => {
        // A choice has nothing to change yet: it only looks at the list.
        container.read(languageListProvider);
      }}
    >
      {languages.map((language, i) => (
        <MenuItem key={i} value={String(i)}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
