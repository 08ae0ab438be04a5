import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { SCALE_AWAY_MS, SETTLE_MS, type PullState } from './usePullToRefresh';

// The pull-to-refresh indicator: it follows the pull, settles 40 px below the top edge and spins
// until the refresh completes.

/** Where the spinning indicator settles, below the top edge. */
export const REFRESH_DISPLACEMENT = 40;
const INDICATOR_SIZE = 40;
const ARC_SIZE = 20;
const STROKE_WIDTH = 2.5;

/** The indicator itself: a disc with an arc that grows with the pull, then spins. */
export function RefreshIndicatorView({ pull }: { pull: PullState }) {
  const theme = useTheme();
  if (pull.mode === 'idle') return null;
  const settled = pull.mode === 'snap' || pull.mode === 'refresh' || pull.mode === 'done';
  // Centre of the disc: from above the edge to REFRESH_DISPLACEMENT at the armed point.
  const travel = REFRESH_DISPLACEMENT + INDICATOR_SIZE;
  const top = settled ? REFRESH_DISPLACEMENT : -INDICATOR_SIZE + pull.value * travel;
  const spinning = pull.mode === 'refresh' || pull.mode === 'done';
  const scale = pull.mode === 'done' ? 0 : 1;
  const animate = pull.mode !== 'drag' && pull.mode !== 'armed';
  return (
    <div
      role="progressbar"
      aria-label="Refreshing"
      aria-busy={spinning}
      data-refresh-mode={pull.mode}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        marginLeft: -INDICATOR_SIZE / 2,
        borderRadius: '50%',
        background: theme.palette.background.paper,
        boxShadow: theme.shadows[2],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
        pointerEvents: 'none',
        opacity: pull.mode === 'canceled' ? 0 : 1,
        transform: `translateY(${top}px) scale(${scale})`,
        transition: animate
          ? `transform ${pull.mode === 'done' ? SCALE_AWAY_MS : SETTLE_MS}ms ease-out, opacity ${SETTLE_MS}ms`
          : 'none',
        willChange: 'transform',
      }}
    >
      <CircularProgress
        size={ARC_SIZE}
        thickness={(STROKE_WIDTH * 44) / ARC_SIZE}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={spinning ? undefined : Math.min(1, pull.value) * 75}
        sx={{
          color: theme.palette.primary.main,
          opacity: spinning ? 1 : Math.min(1, 0.4 + pull.value),
          // The arc follows the finger; no easing behind it.
          '& .MuiCircularProgress-circle': spinning ? undefined : { transition: 'none' },
        }}
      />
    </div>
  );
}
