// A scrolling list that may refresh: pulled down from its top by one finger past the
// threshold, it calls `onRefresh`; the indicator follows the finger meanwhile.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the finger has to pull the list's top down, in CSS pixels of indicator travel. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 110;

interface Pull {
  x: number;
  y: number;
  /** null until the gesture shows its direction. */
  down: boolean | null;
}

export function ScrollList({
  children,
  onRefresh,
  testId,
}: {
  children: ReactNode;
  onRefresh?: () => void;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const gesture = useRef<Pull | null>(null);
  const [distance, setDistance] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    gesture.current =
      onRefresh && touch && e.touches.length === 1 && (ref.current?.scrollTop ?? 0) <= 0
        ? { x: touch.clientX, y: touch.clientY, down: null }
        : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current;
    const touch = e.touches[0];
    if (!g || !touch) return;
    const dx = touch.clientX - g.x;
    const dy = touch.clientY - g.y;
    if (g.down === null) {
      if (Math.hypot(dx, dy) < 8) return;
      g.down = dy > 0 && Math.abs(dy) > Math.abs(dx);
      if (!g.down) {
        gesture.current = null;
        return;
      }
    }
    setDistance(Math.max(0, Math.min(PULL_MAX, dy * 0.5)));
  };
  const onTouchEnd = () => {
    const pulled = distance;
    gesture.current = null;
    // A plain tap leaves the list as it is: nothing to build again.
    if (pulled !== 0) setDistance(0);
    if (pulled >= PULL_THRESHOLD) onRefresh?.();
  };

  const onTouchCancel = () => {
    gesture.current = null;
    setDistance(0);
  };

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {distance > 0 ? (
        <Box
          data-testid="refresh-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              mt: `${distance - 20}px`,
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: '#ffffff',
              boxShadow: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={24}
              variant="determinate"
              value={Math.min(100, (distance / PULL_THRESHOLD) * 100)}
            />
          </Box>
        </Box>
      ) : null}
      <Box
        ref={ref}
        data-testid={testId}
        onTouchStart={onRefresh ? onTouchStart : undefined}
        onTouchMove={onRefresh ? onTouchMove : undefined}
        onTouchEnd={onRefresh ? onTouchEnd : undefined}
        onTouchCancel={onRefresh ? onTouchCancel : undefined}
        sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
    </Box>
  );
}
