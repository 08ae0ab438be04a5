/*
 * Renders the dashboard card view and checks the picture, the title strip and the taps. Each case
 * gets a fresh card from a helper whose one parameter is the tap handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DashboardTileCard } from '@/config/dashboardTiles';
import { AssetImage } from '@/config/records';
import { DashboardTileCardView } from './DashboardTileCard';

// A card left in the document would make the next getByRole find two buttons and throw.
afterEach(cleanup);

const style = {
  inherit: true,
  color: 0xff000000,
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal' as const,
};

function card(onTap?: () => void) {
  return new DashboardTileCard({
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    shape: { radius: 5, side: { color: 0xff15473a, width: 1, style: 'solid', strokeAlign: -1 } },
    headerImage: new AssetImage('pictures/header.jpg'),
    title: 'Nature Wallpapers',
    titleStyle: style,
    secondTextStyle: style,
    iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
    onTap,
  });
}

describe('DashboardTileCardView', () => {
  it('covers the card with the header picture and puts the title in the strip', () => {
    render(<DashboardTileCardView card={card(() => {})} />);
    const button = screen.getByRole('button');
    // The picture is a background of the button, not an image element, so it is read from the
    // computed style.
    expect(getComputedStyle(button).backgroundImage).toBe('url("/pictures/header.jpg")');
    const title = screen.getByText('Nature Wallpapers');
    expect(title).toHaveStyle({ fontWeight: '700', fontSize: '20px' });
    expect(title.style.fontFamily).toContain('Lato');
    // The title's parent is the strip, and 67px is STRIP_MIN_HEIGHT.
    expect(title.parentElement).toHaveStyle({ minHeight: '67px', padding: '8px 15px 15px 15px' });
  });

  it('calls onTap on each tap', () => {
    const onTap = vi.fn();
    render(<DashboardTileCardView card={card(onTap)} />);
    fireEvent.click(screen.getByRole('button'));
    // The strip lies inside the button, so a click on the title bubbles up to it and counts as a
    // second tap.
    fireEvent.click(screen.getByText('Nature Wallpapers'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without onTap shows the same card and ignores taps', () => {
    render(<DashboardTileCardView card={card()} />);
    expect(screen.getByText('Nature Wallpapers')).toBeInTheDocument();
    // A missing onTap disables the action area but does not remove it, so the button role is still
    // found.
    expect(screen.getByRole('button')).toBeDisabled();
  });
});
