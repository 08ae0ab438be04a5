/*
 * Renders the search input and keeps its text in local state, while the open or closed state lives
 * in the panel's bloc. Typing reports the text through onQuery; both buttons report and then ask
 * the bloc to close. The listener on the closed state empties the field and reports an empty
 * query, which also covers a close that began outside this component.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useTheme } from '@mui/material/styles';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Search from '@mui/icons-material/Search';
import { useCubitListener, useRead, useWatch } from '@/core/Provide';
import { argbToCss, withOpacity } from '@/theme/colors';
import {
  CloseSearchPanel,
  SearchPanelBloc,
  SearchPanelBlocToken,
  SearchPanelClosed,
  type SearchPanelState,
} from './SearchPanelBloc';

/** The search bar's text field, with a back arrow that clears and closes, and a submit. */
export function SearchField({ onQuery }: { onQuery: (text: string) => void }) {
  const bloc = useRead(SearchPanelBlocToken);
  const [panel] = useWatch<SearchPanelState, SearchPanelBloc>(SearchPanelBlocToken);
  const [text, setText] = useState('');
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const primary = argbToCss(scheme.primary);

  // Closed, whatever closed it: the field starts empty next time, and the query follows.
  useCubitListener(bloc, (state) => {
    // Opening changes nothing here, so the text is touched only on the way to closed.
    if (!(state instanceof SearchPanelClosed)) return;
    setText('');
    onQuery('');
  });

  // With the panel open, onQuery gets the empty text twice: once here and once from the listener
  // when the closed state arrives.
  const clearAndClose = () => {
    setText('');
    onQuery('');
    bloc.add(new CloseSearchPanel());
  };
  // The text must go out before the close, since closing is followed by an empty query: typing
  // "fern" and submitting reports "fern", "fern", "".
  const submitAndClose = () => {
    onQuery(text);
    bloc.add(new CloseSearchPanel());
  };

  return (
    <OutlinedInput
      fullWidth
      type="text"
      placeholder="Search"
      value={text}
      inputRef={(el: HTMLInputElement | null) => panel.focusNode.attach(el)}
      inputProps={{ 'aria-label': 'Search' }}
      onChange={(e) => {
        // The state update shows only in the next render, so the query is taken from the event and
        // not from text, which still holds the previous value.
        setText(e.target.value);
        onQuery(e.target.value);
      }}
      startAdornment={
        <IconButton aria-label="Close search" onClick={clearAndClose} sx={{ color: primary }}>
          {/* Points to the start edge: mirrored in right-to-left. */}
          <ArrowBackIos sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      }
      endAdornment={
        <IconButton aria-label="Submit search" onClick={submitAndClose} sx={{ color: primary }}>
          <Search />
        </IconButton>
      }
      sx={{
        backgroundColor: argbToCss(scheme.background),
        borderRadius: '4px',
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        '& input::placeholder': {
          color: argbToCss(withOpacity(scheme.onBackground, 0.7)),
          opacity: 1,
        },
      }}
    />
  );
}
