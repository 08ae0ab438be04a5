/*
 * Draws one dashboard card from a config record and keeps no state of its own. The outer Card
 * carries the margin, the rounded clipping and the outline, while a single action area inside it
 * shows the header picture and takes the tap. Layering rests on the z-indexes: the title strip at
 * 1 lies above the picture and the ripple, and the outline at 2 lies above the strip. The card
 * isolates its stacking context, so these numbers do not compete with the rest of the page.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { DashboardTileCard } from '@/config/dashboardTiles';
import type { TextStyleSpec } from '@/config/records';
import { argbToCss } from '@/theme/colors';
import { cssFontFamily } from '@/theme/fonts';
import { backgroundDecoration } from './backgroundDecoration';

/**
 * In CSS pixels, and a minimum, so the strip can grow when the title wraps. Border-box sizing
 * counts the 8 + 15 of vertical padding in it, which leaves 44 for the title and the 2.5 spacer.
 */
export const STRIP_MIN_HEIGHT = 67;

function textCss(style: TextStyleSpec) {
  // React writes the numeric fontSize as pixels and leaves fontWeight without a unit.
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
  };
}

/**
 * A dashboard card: the header picture covering the card, a light strip with the title along its
 * bottom edge. The tap ripple spreads over the picture, under the strip.
 */
export function DashboardTileCardView({ card }: { card: DashboardTileCard }) {
  const { margin, shape, onTap } = card;
  const side = shape.side;
  // strokeAlign -1 draws the border inside the outline, 1 outside it.
  const outset = -(side.width * (1 + side.strokeAlign)) / 2 || 0;
  // The outline is a pseudo-element, so it takes no layout space, and it ignores pointer events so
  // that taps reach the action area below it.
  return (
    <Card
      elevation={0}
      role="group"
      sx={{
        position: 'relative',
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        flex: '1 1 auto',
        display: 'flex',
        backgroundColor: argbToCss(card.cardColour),
        borderRadius: `${shape.radius}px`,
        overflow: 'hidden',
        isolation: 'isolate',
        // Replaces any border the theme gives cards: the tile brings its own outline.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: `${outset}px`,
          border:
            side.style === 'solid' && side.width > 0
              ? `${side.width}px solid ${argbToCss(side.color)}`
              : 'none',
          borderRadius: 'inherit',
          pointerEvents: 'none',
          zIndex: 2,
        },
      }}
    >
      <CardActionArea
        disabled={!onTap}
        onClick={onTap}
        sx={{
          ...backgroundDecoration(card.headerImage),
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          borderRadius: 0,
        }}
      >
        <div
          style={{
            position: 'relative',
            zIndex: 1,
            minHeight: STRIP_MIN_HEIGHT,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: argbToCss(card.stripColour),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            textAlign: 'start',
          }}
        >
          <div style={{ ...textCss(card.titleStyle), overflowWrap: 'anywhere' }}>{card.title}</div>
          <div style={{ height: 2.5 }} />
        </div>
      </CardActionArea>
    </Card>
  );
}
