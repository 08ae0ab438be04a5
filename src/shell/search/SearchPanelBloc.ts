import { Bloc } from '@/core/Bloc';
import { token } from '@/core/Provide';
import { ValueRecord } from '@/core/ValueRecord';
import { FocusNode } from './FocusNode';

export abstract class SearchPanelEvent {}
export class OpenSearchPanel extends SearchPanelEvent {}
export class CloseSearchPanel extends SearchPanelEvent {}

export abstract class SearchPanelState extends ValueRecord {
  constructor(readonly focusNode: FocusNode) {
    super();
  }
  props() {
    return [this.focusNode];
  }
}

/** The bar is hidden. */
export class SearchPanelClosed extends SearchPanelState {}

/** The bar is shown and its field has the focus. */
export class SearchPanelOpen extends SearchPanelState {}

/** Whether a page's search bar is open; owns the focus node of its field. */
export class SearchPanelBloc extends Bloc<SearchPanelEvent, SearchPanelState> {
  constructor() {
    super(new SearchPanelClosed(new FocusNode()));
    this.on(OpenSearchPanel, (_event, emit) => {
      emit(new SearchPanelOpen(this.state.focusNode));
      this.state.focusNode.requestFocus();
    });
    this.on(CloseSearchPanel, (_event, emit) => {
      emit(new SearchPanelClosed(this.state.focusNode));
      this.state.focusNode.unfocus();
    });
  }

  override close(): void | Promise<void> {
    this.state.focusNode.dispose();
    return super.close();
  }
}

export const SearchPanelBlocToken = token<SearchPanelBloc>('SearchPanelBloc');
