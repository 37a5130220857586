// One order of the history: a card per good and per multi-complect set, then its sums, status,
// dates and fields; an order that waits for online payment offers "Оплатить заказ".
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { textOf, type JsonMap } from '../../common/values';
import { push } from '../../ui/navigator';
import { OWN_COLORS } from '../../common/color';
import { PayPage } from '../../shop/pay_page';
import {
  PAY_BUTTON,
  detailRows,
  goodsLines,
  markPaid,
  orderCards,
  payAmount,
  type GoodCard,
} from './orders_model';
import { AccountScreen } from './screen';

export interface OrderDetailPageProps {
  /**
   * Decides through its shop payment type whether the pay button shows, and is handed on to the
   * pages opened from here.
   */
  projectData: JsonMap;
  /** The very map that the list holds. */
  order: JsonMap;
  /**
   * Written after the amounts with a blank between, as in "120 руб.".
   */
  currency: string;
  pid: string;
  /**
   * Called after the order was marked paid in place; the list then stores that map in its rows and
   * in the record.
   */
  savePay: (order: JsonMap) => void;
}

/**
 * A null `detail` or `count` leaves its element out: a plain good without a complect has no
 * detail, and a set has no count.
 */
function GoodCardView({ card }: { card: GoodCard }) {
  return (
    <Box sx={{ bgcolor: '#ffffff', p: '10px', display: 'flex', gap: 1, borderBottom: '1px solid #eeeeee' }}>
      <Box sx={{ flex: 1, minWidth: 0, maxWidth: 'calc(100% - 150px + 8px)' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>{card.name}</Typography>
        {card.detail !== null && <Typography sx={{ overflowWrap: 'anywhere' }}>{card.detail}</Typography>}
      </Box>
      <Box sx={{ ml: 'auto', textAlign: 'end' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap' }}>{card.price}</Typography>
        {card.count !== null && <Typography sx={{ fontSize: 14 }}>{card.count}</Typography>}
      </Box>
    </Box>
  );
}

export function OrderDetailPage(props: OrderDetailPageProps) {
  // The initializer runs once, so the page keeps what it was opened with even if the parent
  // renders it with other props. Cards and amount may stay fixed because a payment changes just
  // `need_pay` and `status`, which neither of them reads.
  const [given] = useState(() => ({
    projectData: props.projectData,
    order: props.order,
    currency: props.currency,
    cards: orderCards(goodsLines(props.order), props.currency),
    payAmount: payAmount(props.order),
  }));
  const { projectData, order, currency, cards } = given;
  // The value is unused; raising it forces a render. The payment changes `order` in place, and
  // React would not notice that by itself.
  const [, setVersion] = useState(0);

  // Handed to PayPage as its callback. Marking comes first, so that both the new render and the
  // parent's save see the paid order. The version is raised through a function because PayPage
  // holds the closure from the moment of the click, which may be older than the latest render.
  const savePay = () => {
    markPaid(order);
    setVersion((v) => v + 1);
    props.savePay(order);
  };

  // Built anew at each render from the changed `order`, not kept in `given`: once `need_pay` is 0,
  // detailRows gives no pay row and the button disappears, while the status row reads the paid
  // text.
  const rows: ReactNode[] = detailRows(order, projectData, currency).map((row, i) => {
    if (row.kind === 'pay') {
      return (
        <Button
          key={i}
          variant="contained"
          onClick={() =>
            void push(() => (
              <PayPage
                projectData={projectData}
                orderNumber={textOf(order.order_number) ?? ''}
                amount={given.payAmount}
                pid={props.pid}
                fromHistory={1}
                savePay={savePay}
              />
            ))
          }
          sx={{
            alignSelf: 'flex-start',
            bgcolor: OWN_COLORS.green,
            color: '#ffffff',
            borderRadius: '10px',
            textTransform: 'none',
            mb: '10px',
            '&:hover': { bgcolor: OWN_COLORS.greenHover },
          }}
        >
          {PAY_BUTTON}
        </Button>
      );
    }
    // The sum row is recognised by its label, so that the next row sits right under it; the other
    // rows keep 5px below. Changing that label in detailRows means changing it here too.
    return (
      <Typography
        key={i}
        sx={{
          fontWeight: row.bold ? 700 : 400,
          mb: row.text.startsWith('Сумма заказа: ') ? 0 : '5px',
          overflowWrap: 'anywhere',
        }}
      >
        {row.text}
      </Typography>
    );
  });

  // An order without a number still opens, titled with the bare "Заказ №".
  return (
    <AccountScreen projectData={projectData} title={'Заказ №' + (textOf(order.order_number) ?? '')}>
      {cards.map((card, i) => (
        <GoodCardView key={i} card={card} />
      ))}
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{rows}</Box>
    </AccountScreen>
  );
}
