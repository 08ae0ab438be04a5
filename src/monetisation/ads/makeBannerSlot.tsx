import type { ReactElement, ReactNode } from 'react';
import type { PageConfig } from '@/config/records';
import { Provide, token, useWatch } from '@/core/Provide';
import { BannerManager } from './BannerManager';
import { BannerSlotCubit, type BannerSlotState } from './BannerSlotCubit';

export const bannerSlotCubitToken = token<BannerSlotCubit>('BannerSlotCubit');

/** The page's banner area: a slot when the page's banner flag is on, an empty box otherwise. */
export function makeBannerSlot(page: PageConfig): ReactNode {
  if (!page.bannerEnabled) return <div data-banner="off" style={{ width: 0, height: 0 }} />;
  return <BannerSlot page={page} />;
}

/** The bottom banner area of one page; every build makes a new pick. */
export function BannerSlot({ page }: { page: PageConfig }) {
  const view = BannerManager.instance.pickBannerView(page);
  return (
    <Provide token={bannerSlotCubitToken} create={() => new BannerSlotCubit()}>
      <BannerSlotFrame page={page} view={view} />
    </Provide>
  );
}

function BannerSlotFrame({ page, view }: { page: PageConfig; view: ReactElement | undefined }) {
  // Read on the first build, so the holder is made then; the frame is the same in every state.
  useWatch<BannerSlotState, BannerSlotCubit>(bannerSlotCubitToken);
  return (
    <div data-banner="slot" data-page={page.typeName}>
      <TopLine />
      <div style={{ padding: '16px 0 8px' }}>
        <div
          data-banner-safe-area=""
          style={{
            paddingTop: 'env(safe-area-inset-top)',
            paddingRight: 'env(safe-area-inset-right)',
            paddingBottom: 'env(safe-area-inset-bottom)',
            paddingLeft: 'env(safe-area-inset-left)',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>{view}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The frame's black top line, half a logical pixel at every device scale. A 0.5px border is
 * drawn a whole device pixel or more, and takes that room too: here a box of half a pixel holds a
 * one-pixel line drawn at half its height.
 */
function TopLine() {
  return (
    <div data-banner-line="" style={{ height: 0.5 }}>
      <div
        style={{
          height: 1,
          background: '#000000',
          transform: 'scaleY(0.5)',
          transformOrigin: 'top',
        }}
      />
    </div>
  );
}
