import { useEffect } from 'react';
import { useRead } from '@/core/Provide';
import { AppConfigToken } from '@/config/tokens';
import { useRoute } from '../navigator/Navigator';
import { CloseSearchPanel, OpenSearchPanel, SearchPanelBlocToken } from './SearchPanelBloc';
import {
  SearchResult,
  SearchResultsCubitToken,
  SearchResultsError,
  SearchResultsInitial,
  SearchResultsLoaded,
  type SearchResultsState,
} from './SearchResultsCubit';

/** What a test build offers to drive a page's search, since the app has no control for it. */
export interface SearchTestHandle {
  open(): void;
  close(): void;
  /** Results leading to the pages with these routes. */
  showResults(routes: string[], loading?: boolean): void;
  showError(): void;
  reset(): void;
}

declare global {
  interface Window {
    searchTestHandles?: Record<string, SearchTestHandle>;
  }
}

/**
 * Rendered by the page frames in the test build only: puts the page's search holders on
 * `window.searchTestHandles` under the page's route name while the page stands.
 */
export function SearchTestHandleView() {
  const config = useRead(AppConfigToken);
  const bloc = useRead(SearchPanelBlocToken);
  const results = useRead(SearchResultsCubitToken);
  const route = useRoute();
  useEffect(() => {
    // The holder has no operation of its own; the test build moves it as a search would.
    const emit = (state: SearchResultsState) =>
      (results as unknown as { emit(s: SearchResultsState): void }).emit(state);
    const pageFor = (r: string) => {
      const entry = config.pages.find((e) => e.config.route === r);
      if (!entry) throw new Error(`No page with route "${r}"`);
      return new SearchResult(entry.config);
    };
    const handle: SearchTestHandle = {
      open: () => bloc.add(new OpenSearchPanel()),
      close: () => bloc.add(new CloseSearchPanel()),
      showResults: (routes, loading = false) =>
        emit(new SearchResultsLoaded(routes.map(pageFor), loading)),
      showError: () => emit(new SearchResultsError()),
      reset: () => emit(new SearchResultsInitial()),
    };
    const name = route.name ?? `route-${route.id}`;
    const handles = (window.searchTestHandles ??= {});
    handles[name] = handle;
    return () => {
      if (handles[name] === handle) delete handles[name];
    };
  }, [config, bloc, results, route]);
  return null;
}
