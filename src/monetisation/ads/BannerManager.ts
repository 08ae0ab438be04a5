import type { ReactElement } from 'react';
import type { BannerAdUnit, BannerHost } from '@/config/adUnits';
import type { PageConfig } from '@/config/records';
import { processSingleton } from '@/core/ProviderContainer';
import type { NavigationListener } from '@/shell/NavigationHub';
import { makeBannerAdView } from './BannerAdView';

export const BANNER_PLACEMENT = 'adMobBanner';

/** Holds the banner units and picks the one a page shows; never holds a page switch back. */
export class BannerManager implements NavigationListener, BannerHost {
  static get instance(): BannerManager {
    return managerSlot();
  }

  readonly units: BannerAdUnit[] = [];

  /** A new pick on every call, uniformly at random among the page's candidates. */
  pickBannerView(page: PageConfig): ReactElement | undefined {
    if (this.units.length === 0 || page.bannerEnabled !== true) return undefined;
    const candidates = page.bannerPlacements.includes(BANNER_PLACEMENT) ? [...this.units] : [];
    if (candidates.length === 0) return undefined;
    shuffle(candidates);
    return makeBannerAdView(candidates[0]);
  }

  async onNavigate(_page: PageConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_page: PageConfig): void {}
}

/** Fisher-Yates with the platform's unseeded generator. */
function shuffle<T>(items: T[]): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
}

const managerSlot = processSingleton('BannerManager', () => new BannerManager());
