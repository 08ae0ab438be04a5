import type { CSSProperties } from 'react';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { ProviderContainerContext, type ProviderContainer } from '@/core/ProviderContainer';
import { idleView } from '@/core/lazyView';
import { argbToCss } from '@/theme/colors';
import type { NavigatorController } from '@/shell/navigator/NavigatorController';
import { Route, type RouteKind } from '@/shell/navigator/Route';
import { useNavigator } from '@/shell/navigator/Navigator';
import { LanguageChip } from './LanguageChip';
import { LanguagePopoverBorder, type Point, type Size } from './LanguagePopoverBorder';

// The menu (MUI's text field and select) stays out of the start-up code.
const languageMenu = idleView(() => import('./LanguageMenu').then((m) => m.LanguageMenu));

/** What the selector button hands over: where it is and what it lives in. */
export interface LanguageButtonContext {
  readonly navigator: NavigatorController;
  readonly container: ProviderContainer;
  readonly element: HTMLElement;
  /** The top system inset, CSS pixels. */
  readonly topInset: number;
  /** The theme around the button, which the popover keeps. */
  readonly theme: Theme;
}

interface Geometry {
  readonly anchor: Point;
  readonly button: Size;
  readonly buttonLeft: number;
  readonly buttonTop: number;
  readonly popover: Size;
  readonly topInset: number;
}

/** A route drawn over the page, closed by a tap outside the popover or by back. */
class LanguagePopoverRoute extends Route<void> {
  constructor(private readonly content: () => React.ReactNode) {
    super(undefined);
  }
  get kind(): RouteKind {
    return 'popup';
  }
  build() {
    return this.content();
  }
}

/** Opens the language popover under the button; completes at once. */
export async function openLanguagePopover(context: LanguageButtonContext): Promise<void> {
  const box = context.element.getBoundingClientRect();
  const t = context.topInset;
  const geometry: Geometry = {
    anchor: { x: box.left, y: box.top - t + box.height },
    button: { width: box.width, height: box.height },
    buttonLeft: box.left,
    buttonTop: box.top - t,
    popover: { width: window.innerWidth, height: window.innerHeight - t },
    topInset: t,
  };
  const route = new LanguagePopoverRoute(() => (
    // The popover sees the same providers as the page it was opened from.
    <ProviderContainerContext.Provider value={context.container}>
      <ThemeProvider theme={context.theme}>
        <LanguagePopover geometry={geometry} />
      </ThemeProvider>
    </ProviderContainerContext.Provider>
  ));
  void context.navigator.push(route);
}

function LanguagePopover({ geometry }: { geometry: Geometry }) {
  const navigator = useNavigator();
  const scheme = useTheme().app.colorScheme;
  const close = () => navigator.pop();
  const border = new LanguagePopoverBorder(geometry.anchor, geometry.button);
  const surface: CSSProperties = {
    position: 'absolute',
    inset: 0,
    clipPath: `path('${border.outline(geometry.popover)}')`,
    backgroundColor: argbToCss(scheme.background),
    display: 'flex',
    flexDirection: 'column',
    // Outside the outline, taps reach the barrier.
    pointerEvents: 'auto',
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="language-popover-barrier"
        onClick={close}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div
        role="dialog"
        aria-label="Language"
        style={{
          position: 'absolute',
          top: geometry.topInset,
          left: 0,
          right: 0,
          bottom: 0,
          pointerEvents: 'none',
        }}
      >
        <div style={surface}>
          <div style={{ paddingTop: geometry.buttonTop, display: 'flex' }}>
            {/* Screen geometry, as the outline's tab: physical margins keep the chip over the
                button in right-to-left too, where the row would start at the right edge. */}
            <button
              type="button"
              aria-label="Close language selection"
              onClick={close}
              style={{
                all: 'unset',
                cursor: 'pointer',
                marginLeft: geometry.buttonLeft,
                marginRight: 'auto',
              }}
            >
              <LanguageChip appBar={false} />
            </button>
          </div>
          <languageMenu.View />
        </div>
      </div>
    </div>
  );
}
