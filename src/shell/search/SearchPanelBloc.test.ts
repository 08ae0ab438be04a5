/*
 * Tests the panel's bloc and the initial state of the results cubit without rendering any
 * component. A single input element stands in the document for the text field, and tests that look
 * at focus attach it to the bloc's focus node themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CloseSearchPanel,
  OpenSearchPanel,
  SearchPanelBloc,
  SearchPanelClosed,
  SearchPanelOpen,
} from './SearchPanelBloc';
import {
  SearchResultsCubit,
  SearchResultsInitial,
  SearchResultsLoaded,
  showsSearchResults,
} from './SearchResultsCubit';

const field = document.createElement('input');
// An element outside the document can't become the active element, so the focus checks need it
// appended.
document.body.append(field);
// The input is shared, so focus left by one test would carry into the next.
afterEach(() => field.blur());

describe('SearchPanelBloc', () => {
  it('starts closed and keeps one focus node through every state', () => {
    const bloc = new SearchPanelBloc();
    const node = bloc.state.focusNode;
    expect(bloc.state).toBeInstanceOf(SearchPanelClosed);
    bloc.add(new OpenSearchPanel());
    expect(bloc.state).toBeInstanceOf(SearchPanelOpen);
    // The field attaches its element to this node, so a new node per state would lose the element.
    expect(bloc.state.focusNode).toBe(node);
  });

  it('gives the field the focus on open and takes it away on close', () => {
    const bloc = new SearchPanelBloc();
    bloc.state.focusNode.attach(field);
    bloc.add(new OpenSearchPanel());
    expect(document.activeElement).toBe(field);
    bloc.add(new CloseSearchPanel());
    expect(bloc.state).toBeInstanceOf(SearchPanelClosed);
    expect(document.activeElement).not.toBe(field);
  });

  it('emits nothing for a close while closed, but still drops the focus', () => {
    const bloc = new SearchPanelBloc();
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.state.focusNode.attach(field);
    // Focused directly, since opening the panel would emit a state.
    field.focus();
    bloc.add(new CloseSearchPanel());
    // The closed state built for this event holds the same focus node as the current one, so it
    // counts as no change.
    expect(seen).toEqual([]);
    expect(document.activeElement).not.toBe(field);
  });

  it('disposes its focus node when closed', async () => {
    const bloc = new SearchPanelBloc();
    const node = bloc.state.focusNode;
    await bloc.close();
    expect(node.isDisposed).toBe(true);
    expect(bloc.isClosed).toBe(true);
  });
});

describe('SearchResultsCubit', () => {
  it('starts in the initial state, with no results and not loading, shown as the body', () => {
    const cubit = new SearchResultsCubit();
    expect(cubit.state).toEqual(new SearchResultsInitial([], false));
    expect(cubit.results).toEqual([]);
    expect(showsSearchResults(cubit.state)).toBe(false);
    // Loaded counts as results even with an empty list; the kind of state decides, not the number
    // of results.
    expect(showsSearchResults(new SearchResultsLoaded([], true))).toBe(true);
  });
});
