/*
 * Draws the drawer's content as a column: a fixed header, a scrolling list of configured items, a
 * divider and a fixed About row. The outer view derives the drawer theme from the surrounding one
 * and provides it, so the parts below read their colours and text styles from that theme. Each
 * tappable row first pops the navigator, which closes the drawer, and then opens its page. Page
 * rows go through the navigation hub, while About pushes its named route directly.
 */
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import {
  DrawerDivider,
  DrawerPageTile,
  type DrawerConfig,
  type DrawerItem,
  type PageConfig,
} from '@/config/records';
import { buildDrawerTheme } from '@/theme/DrawerTheme';
import { FaGlyph } from '@/theme/FaGlyph';
import { argbToCss } from '@/theme/colors';
import { resolveTextStyle, textStyleCss } from '@/theme/TextTheme';
import { backgroundDecoration } from '@/views/backgroundDecoration';
import { ABOUT_ROUTE } from './AboutAction';
import { NavigationHub } from './NavigationHub';
import { useNavigator } from './navigator/Navigator';
import { ScrollbarView } from './ScrollbarView';

// The toolkit's drawer header: 160 tall plus its 1-pixel bottom line, below the status bar.
const HEADER_HEIGHT = 161;

/** The drawer panel of a configuration, in the drawer theme made from the theme around it. */
export function DrawerView({ drawer }: { drawer: DrawerConfig }) {
  // Read outside the provider below, so this is the surrounding theme; the drawer theme is rebuilt
  // only when that one changes, which keeps the provided object stable between renders.
  const around = useTheme();
  const theme = useMemo(() => buildDrawerTheme(around), [around]);
  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
        <DrawerHeader title={drawer.headerTitle} subtitle={drawer.headerSubtitle} />
        <DrawerItemList drawer={drawer} />
        <Divider
          sx={(t) => ({
            flex: 'none',
            my: '7.8px',
            mx: 0,
            borderBottomWidth: '0.4px !important',
            marginInlineStart: '0 !important',
            borderColor: argbToCss(t.app.colorScheme.onBackground),
          })}
        />
        <DrawerAboutTile />
      </Box>
    </ThemeProvider>
  );
}

/**
 * The top safe area is added both to the outer height and to the inner top padding, so the
 * background reaches under the status bar while the text stays clear of it. An inset of 24 gives a
 * height of 185 and a padding of 40. The text sits at the bottom of the box.
 */
function DrawerHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useTheme();
  const primaryText = theme.app.primaryTextTheme;
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        height: `calc(env(safe-area-inset-top, 0px) + ${HEADER_HEIGHT}px)`,
        mb: '8px',
        borderBottom: `${theme.app.dividerTheme?.thickness ?? 1}px solid ${theme.palette.divider}`,
      }}
    >
      <Box
        sx={{
          ...backgroundDecoration(undefined, theme.app.colorScheme.primary),
          height: '100%',
          boxSizing: 'border-box',
          padding: '16px 16px 8px 16px',
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <div style={textStyleCss(resolveTextStyle(primaryText, 'headlineSmall'))}>{title}</div>
        {/* An empty subtitle still takes its line. */}
        <div
          style={{
            ...textStyleCss(resolveTextStyle(primaryText, 'titleMedium')),
            minHeight: '1lh',
          }}
        >
          {subtitle}
        </div>
      </Box>
    </Box>
  );
}

/**
 * The list takes the height left between the header and the About row and scrolls on its own. Rows
 * are keyed by position, so a row must not hold state that should follow its item if the order
 * changes.
 */
function DrawerItemList({ drawer }: { drawer: DrawerConfig }) {
  return (
    <ScrollbarView controller={drawer.scrollController} style={{ flex: '1 1 0' }}>
      <List disablePadding>
        {drawer.items.map((item, i) => (
          <DrawerItemView key={i} item={item} />
        ))}
      </List>
    </ScrollbarView>
  );
}

/**
 * Chooses the row by the item's class. A divider's margins share out what its line leaves of the
 * configured height: height 16 and thickness 1 give 7.5 above and below. It is drawn as a list
 * item because its parent is a list.
 */
function DrawerItemView({ item }: { item: DrawerItem }) {
  if (item instanceof DrawerPageTile) return <DrawerPageTileRow page={item.page} />;
  if (item instanceof DrawerDivider) {
    return (
      <Divider
        component="li"
        sx={{
          my: `${(item.height - item.thickness) / 2}px`,
          borderBottomWidth: `${item.thickness}px !important`,
          marginInlineStart: `${item.indent}px !important`,
        }}
      />
    );
  }
  // An item of any other kind takes no room.
  return null;
}

// The toolkit's list row aligns its text left; the title follows its icon from the start edge.
const ROW_SX = { minHeight: 56, textAlign: 'start' } as const;

/** A leading box as wide as the row's icon size plus 5, at least. */
function LeadingBox({ children }: { children: ReactNode }) {
  // For an icon size of 24 the inner box is at least 29 wide, inside a slot of at least 56. Both
  // are minimum widths, so a wider glyph makes the box grow instead of being cut.
  const theme = useTheme();
  return (
    <ListItemIcon sx={{ minWidth: 56 }}>
      <Box sx={{ minWidth: theme.app.iconTheme.size + 5, display: 'flex', alignItems: 'center' }}>
        {children}
      </Box>
    </ListItemIcon>
  );
}

/**
 * The text style is set inline, so it wins over the toolkit's own class styles for the primary
 * line.
 */
function RowTitle({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <ListItemText
      primary={text}
      slotProps={{
        primary: { style: textStyleCss(resolveTextStyle(theme.app.textTheme, 'titleMedium')) },
      }}
    />
  );
}

/** A page entry: closes the drawer (the drawer takes the pop), then switches through the hub. */
export function DrawerPageTileRow({ page }: { page: PageConfig }) {
  const navigator = useNavigator();
  const icon = useTheme().app.iconTheme;
  return (
    <ListItemButton
      sx={ROW_SX}
      onClick={async () => {
        // The pop must come first: while the drawer is open it takes only the drawer's local
        // history entry. After the push it would act on the new page instead, and the drawer's
        // entry would stay.
        navigator.pop();
        await NavigationHub.instance.pushPage(page, navigator);
      }}
    >
      <LeadingBox>
        <FaGlyph
          codePoint={page.icon.codePoint}
          size={icon.size}
          color={icon.color}
          style={{ opacity: icon.opacity }}
        />
      </LeadingBox>
      <RowTitle text={page.title} />
    </ListItemButton>
  );
}

/** The fixed last row: closes the drawer and opens the About page directly, not through the hub. */
export function DrawerAboutTile() {
  const navigator = useNavigator();
  // The icon takes the primary container colour, or the primary colour where the scheme has none.
  const scheme = useTheme().app.colorScheme;
  return (
    <ListItemButton
      sx={{ ...ROW_SX, flex: 'none' }}
      onClick={() => {
        // Closes the drawer before the push, for the same reason as in the page rows.
        navigator.pop();
        // The result is dropped on purpose, as nothing here waits for the About page to close.
        void navigator.pushNamed(ABOUT_ROUTE);
      }}
    >
      <LeadingBox>
        <InfoOutlined sx={{ color: argbToCss(scheme.primaryContainer ?? scheme.primary) }} />
      </LeadingBox>
      <RowTitle text="About" />
    </ListItemButton>
  );
}
