// "История заказов": the customer's shop orders, newest first; a row opens the order's detail,
// where an unpaid order can be paid and is then written back into the record.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../../common/values';
import { push } from '../../ui/navigator';
import { Waiting } from '../../ui/lazy_view';
import { getOrdersList } from '../account_requests';
import type { ProfileRecord } from '../record';
import { OrderDetailPage } from './order_detail_page';
import {
  NO_ORDERS,
  ORDERS_TITLE,
  orderRow,
  ordersSource,
  reversedOrders,
  storePaidOrder,
} from './orders_model';
import { AccountScreen } from './screen';

export interface OrdersListProps {
  projectData: JsonMap;
  profileData: ProfileRecord;
  serverMode: number;
  pid: string;
  currency: string;
  saveProfile: (record: ProfileRecord) => void;
}

/** The record's orders newest first, as maps of their own (the detail changes them in place). */
function ownCopy(record: ProfileRecord): JsonMap[] {
  return structuredClone(reversedOrders(record));
}

export function OrdersList(props: OrdersListProps) {
  const [given] = useState(() => props);
  const { projectData, profileData, currency, pid } = given;
  const fromServer = ordersSource(props.serverMode) === 'server';
  // The rows shown; replaced by the server's answer, changed in place by a payment.
  const [orders, setOrders] = useState<JsonMap[]>(() => (fromServer ? [] : reversedOrders(profileData)));
  // The server's list is on its way: a progress stands where it will be.
  const [waiting, setWaiting] = useState(fromServer);
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const asked = useRef(false);

  useEffect(() => {
    if (fromServer && !asked.current) {
      asked.current = true;
      // A failed request falls back to the device's list without a message; the record takes a
      // good answer whether or not the screen is still open.
      void getOrdersList(profileData).then(() => {
        setOrders(ownCopy(profileData));
        setWaiting(false);
      });
    }
  }, [fromServer, profileData]);

  // The detail opens on a row of the list on show; the server's answer replaces the list only
  // while it is still empty, so the row is the one in `orders`.
  const savePayOnOrders = (order: JsonMap) => {
    storePaidOrder(orders, order, profileData);
    redraw();
    props.saveProfile(profileData);
  };

  return (
    <AccountScreen projectData={projectData} title={ORDERS_TITLE}>
      {waiting ? (
        <Waiting />
      ) : orders.length === 0 ? (
        <Typography sx={{ p: '5px' }}>{NO_ORDERS}</Typography>
      ) : (
        orders.map((order, i) => {
          const row = orderRow(order);
          return (
            <Box key={i} sx={{ bgcolor: '#ffffff' }}>
              <ListItemButton
                sx={{ minHeight: 64, gap: 1 }}
                onClick={() =>
                  void push(() => (
                    <OrderDetailPage
                      projectData={projectData}
                      order={order}
                      currency={currency}
                      pid={pid}
                      savePay={savePayOnOrders}
                    />
                  ))
                }
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ overflowWrap: 'anywhere' }}>{row.title}</Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {row.subtitle}
                  </Typography>
                </Box>
                {row.status && (
                  <Typography variant="body2" sx={{ textAlign: 'end', maxWidth: '45%' }}>
                    {row.status}
                  </Typography>
                )}
              </ListItemButton>
              <Divider sx={{ height: 0 }} />
            </Box>
          );
        })
      )}
    </AccountScreen>
  );
}
