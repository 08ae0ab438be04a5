import { idleView } from '@/core/lazyView';

// The results lists (MUI's lists and progress bars) are shown only once a search runs.
const load = () => import('./SearchResultsView');
export const searchResultsView = idleView(() => load().then((m) => m.SearchResultsView));
export const searchResultsSliverView = idleView(() =>
  load().then((m) => m.SearchResultsSliverView),
);
