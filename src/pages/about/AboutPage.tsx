/*
 * Lays out the About page as one centred column inside the page scaffold. The outer component
 * supplies the frame and the scrolling, and the inner one fills the column from two sources: the
 * app-wide configuration for versions and title, the page's own configuration for the developer's
 * name and site. Fixed gaps give the least spacing, while weighted gaps share out spare height on
 * a tall screen. The button hands the page's configuration to the function that opens the site.
 */
import type { CSSProperties, ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useRead } from '@/core/Provide';
import type { AboutPageConfig, ScrollController } from '@/config/records';
import { AppConfigToken } from '@/config/tokens';
import { argbToCss, withOpacity } from '@/theme/colors';
import { resolveTextStyle, textStyleCss, type TextRole } from '@/theme/TextTheme';
import { PageScaffold } from '@/shell/PageScaffold';
import { ScrollbarView } from '@/shell/ScrollbarView';
import { openPublisherSite } from './openPublisherSite';

/**
 * Exported because the tests find the button, and check its place among the texts, by this label.
 */
export const DEVELOPER_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";
// The configuration gives the About page no description: its line stays empty.
const DESCRIPTION = '';

/** Version, title, developer and the publisher's site; scrolls only when the screen is short. */
export function AboutPage({ page, scroll }: { page: AboutPageConfig; scroll: ScrollController }) {
  // The zero minimum height lets this flex child become shorter than its content; without it the
  // column would grow past the screen instead of scrolling inside the scrollbar view.
  return (
    <PageScaffold page={page}>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: 'transparent',
        }}
      >
        <ScrollbarView controller={scroll} style={{ flex: '1 1 auto' }}>
          {/* At least as tall as the screen, so the flexible gaps share out what is left. */}
          <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            <AboutContent page={page} />
          </div>
        </ScrollbarView>
      </div>
    </PageScaffold>
  );
}

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
/**
 * The zero basis makes the weights alone decide how spare height is divided, and lets the gap
 * vanish when there is none.
 */
const flexGap = (weight: number) => <div style={{ flex: `${weight} 1 0px` }} />;

/**
 * A hook, since it reads the theme: call it unconditionally at the top of a component, as
 * AboutContent does.
 */
function useTextStyle(role: TextRole): CSSProperties {
  return textStyleCss(resolveTextStyle(useTheme().app.textTheme, role));
}

/**
 * Stretches across the column although the parent centres its children, so long text wraps at the
 * page's width less the inset. The inset is spread after the text style and wins where both set
 * the same property.
 */
function Line({
  style,
  inset,
  children,
}: {
  style: CSSProperties;
  inset: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div style={{ ...style, ...inset, textAlign: 'center', alignSelf: 'stretch' }}>{children}</div>
  );
}

export function AboutContent({ page }: { page: AboutPageConfig }) {
  const config = useRead(AppConfigToken);
  const scheme = useTheme().app.colorScheme;
  const label = useTextStyle('labelSmall');
  const headline = useTextStyle('headlineMedium');
  const developer = useTextStyle('headlineSmall');
  const body = useTextStyle('bodyMedium');
  // The title's 16 px bottom padding adds to the 4 px gap after it, which puts 20 px between title
  // and developer.
  const titleInset = { padding: '0 16px 16px 16px' };
  // The flexible gaps weigh 1 above the button and 3 + 1 below it. With 100 px to spare, 20 go
  // above and 80 below; with none, only the fixed gaps remain.
  return (
    <div
      style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {gap(32)}
      <div style={label}>{`VERSION ${config.builderVersion} / ${config.versionName}`}</div>
      {gap(24)}
      <Line style={{ ...headline, color: argbToCss(scheme.onBackground) }} inset={titleInset}>
        {config.title}
      </Line>
      {gap(4)}
      <Line style={developer} inset={titleInset}>
        {page.developerName}
      </Line>
      {flexGap(1)}
      {gap(8)}
      <DeveloperPageButton page={page} />
      {gap(16)}
      {/* An empty description still takes its line. */}
      <div style={{ ...body, padding: '0 16px', minHeight: '1lh' }}>{DESCRIPTION}</div>
      {gap(32)}
      {flexGap(3)}
      {flexGap(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}

function DeveloperPageButton({ page }: { page: AboutPageConfig }) {
  // Kept as the theme's number, because the opacity is applied before the conversion to CSS. The
  // hover rule repeats the resting background so that the toolkit's own hover colour does not
  // replace it.
  const secondary = useTheme().app.colorScheme.secondary;
  const color = argbToCss(secondary);
  return (
    <Button
      variant="text"
      onClick={() => {
        // Not awaited: a failure is an uncaught error for the crash reporter's handler.
        void openPublisherSite(page);
      }}
      sx={{
        flex: 'none',
        color,
        backgroundColor: argbToCss(withOpacity(secondary, 0.25)),
        // The border lies inside the button's edge.
        boxShadow: `inset 0 0 0 1px ${color}`,
        padding: '20px 40px',
        '&:hover': { backgroundColor: argbToCss(withOpacity(secondary, 0.25)) },
      }}
    >
      {DEVELOPER_BUTTON_LABEL}
    </Button>
  );
}
