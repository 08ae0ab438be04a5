import { useRef, type CSSProperties, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '@/core/Provide';
import { resolveTextStyle, textStyleCss } from '@/theme/TextTheme';
import { centredFill } from '@/views/centredFill';
import { useOverscroll } from '@/views/useOverscroll';
import { SearchResultTile } from './SearchResultTile';
import {
  SearchResultsCubit,
  SearchResultsCubitToken,
  SearchResultsError,
  type SearchResultsState,
} from './SearchResultsCubit';

const fill: CSSProperties = { position: 'absolute', inset: 0, background: 'transparent' };

/** A tap on the view that no tile takes closes the on-screen keyboard. */
function dropFocus(event: React.MouseEvent) {
  if ((event.target as Element).closest('[data-search-result]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function SmallTitle({ children }: { children: string }) {
  const theme = useTheme();
  const style = textStyleCss(resolveTextStyle(theme.app.textTheme, 'titleSmall'));
  return (
    <div style={centredFill}>
      <span style={style}>{children}</span>
    </div>
  );
}

/** What both views show before their list: the error, the spinner or "No matches found". */
function statusOf(state: SearchResultsState): ReactNode | undefined {
  if (state instanceof SearchResultsError) {
    return <SmallTitle>Error retrieving search data</SmallTitle>;
  }
  if (state.loading && state.results.length === 0) {
    return (
      <div style={centredFill}>
        <CircularProgress aria-label="Searching" />
      </div>
    );
  }
  if (state.results.length === 0) {
    return (
      <div style={fill}>
        <SmallTitle>No matches found</SmallTitle>
      </div>
    );
  }
  return undefined;
}

/** A bouncing list, as on iOS, whatever the device. */
function BouncingList({ children, style }: { children: ReactNode; style: CSSProperties }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useOverscroll(scroller, content);
  return (
    <div
      ref={scroller}
      style={{ ...fill, overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
    >
      <div ref={content} style={style}>
        {children}
      </div>
    </div>
  );
}

/** The search results over a page's body. */
export function SearchResultsView() {
  const [state] = useWatch<SearchResultsState, SearchResultsCubit>(SearchResultsCubitToken);
  const status = statusOf(state);
  return (
    <div data-search-results="" style={fill} onClick={dropFocus}>
      {status ?? (
        <div style={fill}>
          <BouncingList style={{ paddingTop: 8, paddingBottom: 8 }}>
            {/* The bar or a gap of its height, so the tiles stay put when it shows. */}
            {state.loading ? (
              <LinearProgress aria-label="Searching" sx={{ height: '4px' }} />
            ) : (
              <div style={{ height: 4 }} />
            )}
            <List disablePadding>
              {state.results.map((result, i) => (
                <SearchResultTile key={i} result={result} />
              ))}
            </List>
          </BouncingList>
        </div>
      )}
    </div>
  );
}

/** The search results inside the dashboard's scroll view, below its header; rows 80 high. */
export function SearchResultsSliverView() {
  const [state] = useWatch<SearchResultsState, SearchResultsCubit>(SearchResultsCubitToken);
  const status = statusOf(state);
  const row: CSSProperties = { height: 80, display: 'flex', alignItems: 'center' };
  // It lies in the dashboard's own scroller: the list flows, the status fills the area.
  return (
    <div
      data-search-results=""
      style={{ position: 'relative', flex: '1 1 auto', background: 'transparent' }}
      onClick={dropFocus}
    >
      {status ?? (
        <List disablePadding>
          {state.loading && (
            <div style={{ ...row, justifyContent: 'center' }}>
              <LinearProgress aria-label="Searching" sx={{ height: '1px', width: '100%' }} />
            </div>
          )}
          {state.results.map((result, i) => (
            <div key={i} style={row}>
              <div style={{ flex: '1 1 auto' }}>
                <SearchResultTile result={result} />
              </div>
            </div>
          ))}
        </List>
      )}
    </div>
  );
}
