// The last screen of a purchase: whether the order was placed and under which number. It is the
// only screen on the stack; its back arrow starts again from the first page.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../common/values';
import { replaceAll } from '../ui/navigator';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { orderSuccessText } from './shop_settings';

export const ORDER_FAILED_TEXT =
  'На данный момент оформить заказ невозможно. Пожалуйста, повторите позже или свяжитесь с продавцом.';

export interface OrderSuccessPageProps {
  projectData: JsonMap;
  /** 1: the order was placed; anything else: it was not. */
  status: number;
  orderNumber?: string;
}

export function OrderSuccessPage({ projectData, status, orderNumber }: OrderSuccessPageProps) {
  const [message] = useState(() => (status === 1 ? orderSuccessText(projectData) : ORDER_FAILED_TEXT));
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#ffffff' }}>
      <ScreenAppBar
        projectData={projectData}
        title={status === 1 ? 'Заказ оформлен' : 'Заказ не оформлен'}
        onBack={() => replaceAll('/page0')}
        back
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {status === 1 ? (
          <Typography sx={{ m: '5px', fontWeight: 700 }} data-testid="order-number">
            {'Заказ №' + (orderNumber ?? '')}
          </Typography>
        ) : null}
        <Typography sx={{ m: '5px', whiteSpace: 'pre-line' }}>{message}</Typography>
      </Box>
    </Box>
  );
}
