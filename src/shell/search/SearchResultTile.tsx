import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { NavigationHub } from '../NavigationHub';
import { useNavigator } from '../navigator/Navigator';
import type { SearchResult } from './SearchResultsCubit';

const TITLE_LIMIT = 70;

/** A result's title: up to 70 characters whole, longer ones cut to 69 and "...". */
export function searchResultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT - 1).join('')}...` : title;
}

/** One result: its page's title; a tap opens the page through the hub. */
export function SearchResultTile({ result }: { result: SearchResult }) {
  const navigator = useNavigator();
  return (
    <ListItemButton
      data-search-result=""
      onClick={() => void NavigationHub.instance.navigateTo(result.page, navigator)}
    >
      <ListItemText primary={searchResultTitle(result.page.title)} />
    </ListItemButton>
  );
}
