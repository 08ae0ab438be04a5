import { Cubit } from '@/core/Cubit';
import { token } from '@/core/Provide';
import { ValueRecord } from '@/core/ValueRecord';
import type { PageConfig } from '@/config/records';

export class SearchResult extends ValueRecord {
  constructor(readonly page: PageConfig) {
    super();
  }
  props() {
    return [this.page];
  }
}

export abstract class SearchResultsState extends ValueRecord {
  constructor(
    readonly results: readonly SearchResult[] = [],
    readonly loading: boolean = false,
  ) {
    super();
  }
  props() {
    return [this.results, this.loading];
  }
}

export class SearchResultsInitial extends SearchResultsState {}
export class SearchResultsError extends SearchResultsState {}
export class SearchResultsLoaded extends SearchResultsState {}

/** True for the states in which a page shows its search results instead of its body. */
export function showsSearchResults(state: SearchResultsState): boolean {
  return state instanceof SearchResultsLoaded || state instanceof SearchResultsError;
}

/** A page's search results; nothing in this app searches, so it keeps its initial state. */
export class SearchResultsCubit extends Cubit<SearchResultsState> {
  readonly results: readonly SearchResult[] = [];

  constructor() {
    super(new SearchResultsInitial());
  }
}

export const SearchResultsCubitToken = token<SearchResultsCubit>('SearchResultsCubit');
