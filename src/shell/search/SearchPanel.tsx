import { useEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { useRead, useWatch } from '@/core/Provide';
import { argbToCss } from '@/theme/colors';
import { useNavigator, useRoute } from '../navigator/Navigator';
import type { LocalHistoryEntry } from '../navigator/Route';
import { SearchField } from './SearchField';
import {
  CloseSearchPanel,
  SearchPanelBloc,
  SearchPanelBlocToken,
  SearchPanelClosed,
  SearchPanelOpen,
  type SearchPanelState,
} from './SearchPanelBloc';
import { SearchPanelReveal } from './SearchPanelReveal';

/**
 * The search bar over an app bar: an opaque white bar as wide as the screen, revealed from the
 * right while the page's panel is open. While it is open the back action only closes it.
 */
export function SearchPanel({
  onQuery,
  height,
}: {
  onQuery: (text: string) => void;
  height: number;
}) {
  const [state] = useWatch<SearchPanelState, SearchPanelBloc>(SearchPanelBlocToken);
  const scheme = useTheme().app.colorScheme;
  useBackPressRule(state);
  return (
    <div
      data-search-panel={state instanceof SearchPanelOpen ? 'open' : 'closed'}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div style={{ position: 'absolute', top: 0, right: 0, pointerEvents: 'auto' }}>
        <SearchPanelReveal
          visible={!(state instanceof SearchPanelClosed)}
          child={
            <div
              role="search"
              style={{
                width: '100vw',
                height,
                boxSizing: 'border-box',
                backgroundColor: '#ffffff',
                borderBottom: `0.3px solid ${argbToCss(scheme.onBackground)}`,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <SearchField onQuery={onQuery} />
            </div>
          }
        />
      </div>
    </div>
  );
}

/**
 * The back action first closes the panel; it pops the page only when the panel was closed. While
 * open, the panel also keeps a local history entry on its route, so a back (the key, or the
 * browser's through its history) closes it on the first route too, where nothing else would stay.
 */
function useBackPressRule(state: SearchPanelState) {
  const bloc = useRead(SearchPanelBlocToken);
  const navigator = useNavigator();
  const route = useRoute();
  const built = useRef(state);
  useEffect(() => {
    built.current = state;
  });
  useEffect(
    () =>
      navigator.addWillPopCallback(route, () => {
        bloc.add(new CloseSearchPanel());
        return !(built.current instanceof SearchPanelOpen);
      }),
    [navigator, route, bloc],
  );
  const open = state instanceof SearchPanelOpen;
  useEffect(() => {
    if (!open) return;
    let removed = false;
    const entry: LocalHistoryEntry = {
      onRemove: () => {
        if (removed) return;
        removed = true;
        bloc.add(new CloseSearchPanel());
      },
    };
    navigator.addLocalHistoryEntry(route, entry);
    return () => {
      if (removed) return;
      removed = true;
      navigator.removeLocalHistoryEntry(route, entry);
    };
  }, [open, navigator, route, bloc]);
}
