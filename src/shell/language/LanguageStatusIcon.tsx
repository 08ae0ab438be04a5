import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Language from '@mui/icons-material/Language';
import { useCubitState } from '@/core/Provide';
import { useProviderContainer } from '@/core/ProviderContainer';
import { argbToCss } from '@/theme/colors';
import { AsyncError, AsyncLoading } from './AsyncValue';
import { currentLanguageProvider, selectedLanguageProvider } from './languageProviders';

const STROKE = 4;
const SPINNER = 16;

/** A spinner while the current language loads, then the language icon. */
export function LanguageStatusIcon({ appBar }: { appBar: boolean }) {
  const scheme = useTheme().app.colorScheme;
  const color = argbToCss(appBar ? scheme.background : scheme.primary);
  const current = useCubitState(useProviderContainer().read(currentLanguageProvider));
  if (current instanceof AsyncLoading) {
    return (
      <div
        style={{
          width: SPINNER,
          height: SPINNER,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* The toolkit's stroke is given in a 44-unit box. */}
        <CircularProgress
          size={SPINNER}
          thickness={(STROKE * 44) / SPINNER}
          sx={{ color }}
          aria-label="Loading language"
        />
      </div>
    );
  }
  return (
    <>
      <Language sx={{ fontSize: 18, color }} data-testid="language-icon" />
      {!(current instanceof AsyncError) && <WatchSelectedLanguage />}
    </>
  );
}

/** Rebuilds with the selected language, which the icon follows once the current one is known. */
function WatchSelectedLanguage() {
  useCubitState(useProviderContainer().read(selectedLanguageProvider));
  return null;
}
