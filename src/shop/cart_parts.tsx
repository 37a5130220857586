// The bottom of the cart and of the checkout: the order button, the panel that stands in for it,
// and the clock of the order-time window that both follow.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { fromHex } from '../common/color';
import { now as clockNow } from '../platform/clock';

/** The order-time window refreshes this often, so the panel follows the clock without input. */
export const ORDER_TIMER_MS = 30_000;

/** `now` refreshed every 30 seconds while the screen lives. */
export function useOrderClock(): Date {
  const [now, setNow] = useState(() => clockNow());
  useEffect(() => {
    const timer = setInterval(() => setNow(clockNow()), ORDER_TIMER_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export const PANEL_SHADOW = '0 0 2px rgba(0, 0, 0, 0.54)';

/** The white box of the bottom bar that stands in for the order button. */
export function NoticePanel({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        height,
        bgcolor: '#ffffff',
        boxShadow: PANEL_SHADOW,
        px: '10px',
        pt: '5px',
        pb: '30px',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        fontSize: 16,
      }}
    >
      {children}
    </Box>
  );
}

/** The full-width order button "ОФОРМИТЬ ЗАКАЗ" in the shop's colours. */
export function OrderButton({
  colors,
  onClick,
}: {
  colors: { color: string; background: string };
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        height: 70,
        borderRadius: 0,
        pb: '30px',
        bgcolor: fromHex(colors.background),
        color: fromHex(colors.color),
        fontSize: 15,
        fontWeight: 500,
        letterSpacing: '0.03em',
      }}
    >
      ОФОРМИТЬ ЗАКАЗ
    </ButtonBase>
  );
}
