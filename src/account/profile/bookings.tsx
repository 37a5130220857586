// The booking history and the detail of one booking. Both belong to the account screen: the
// history shows the bookings the server returned during that screen's life.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { Store } from '../../common/store';
import { useStore } from '../../common/use_store';
import { isMap, mapsOf, type JsonMap } from '../../common/values';
import { Waiting } from '../../ui/lazy_view';
import { push, remove, useStackEntry } from '../../ui/navigator';
import { getOrdersList } from '../account_requests';
import type { ProfileRecord } from '../record';
import { BOOKINGS_TITLE, NO_BOOKINGS, bookingLines, bookingStatus, bookingTitle } from './bookings_model';
import { AccountScreen } from './screen';

/** What the account screen keeps of the booking history while it lives. */
export class BookingsState extends Store {
  /** The `prof_orders` of the last successful answer (the record's after a failed first one); null until then. */
  bookings: JsonMap[] | null = null;
  /** 1 while a request runs and after one succeeded; keeps openings from asking twice. */
  requested = 0;

  /** Asks the server for the customer's lists; the record takes them too. */
  async getOrderList(record: ProfileRecord): Promise<void> {
    this.requested = 1;
    const answer = await getOrdersList(record);
    if (answer === null) {
      this.requested = 0;
      // Without an answer the list is the one the record holds, never an empty claim.
      this.bookings ??= mapsOf(structuredClone(record.prof_orders));
    } else {
      this.bookings = (answer.profOrders ?? []).filter(isMap);
    }
    this.notify();
  }

  /** Opening the history page asks only when no request ran or succeeded. */
  opened(record: ProfileRecord): void {
    if (this.requested === 0) void this.getOrderList(record);
  }

  /** The app bar's own back: the next opening asks again. */
  leftByBackButton(): void {
    this.requested = 0;
    this.notify();
  }
}

export interface BookingHistoryPageProps {
  projectData: JsonMap;
  record: ProfileRecord;
  state: BookingsState;
}

export function BookingHistoryPage({ projectData, state }: BookingHistoryPageProps) {
  useStore(state);
  const entry = useStackEntry();
  const list = [...(state.bookings ?? [])].reverse();
  return (
    <AccountScreen
      projectData={projectData}
      title={BOOKINGS_TITLE}
      onBack={() => {
        // The app bar's own back asks again at the next opening; the system back does not.
        state.leftByBackButton();
        if (entry) remove(entry.id);
      }}
    >
      {state.bookings === null ? (
        // The first answer (or its failure) is on its way: a progress where the list will be.
        <Waiting />
      ) : list.length === 0 ? (
        <Typography sx={{ p: '5px' }}>{NO_BOOKINGS}</Typography>
      ) : (
        list.map((booking, i) => {
          const status = bookingStatus(booking);
          return (
            <Box key={i} sx={{ bgcolor: '#ffffff' }}>
              <ListItemButton
                sx={{ minHeight: 56, gap: 1 }}
                onClick={() =>
                  void push(() => <BookingDetailPage projectData={projectData} booking={booking} />)
                }
              >
                <Typography sx={{ flex: 1 }}>{bookingTitle(booking)}</Typography>
                {status && (
                  <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'end' }}>
                    {status}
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

export function BookingDetailPage({ projectData, booking }: { projectData: JsonMap; booking: JsonMap }) {
  return (
    <AccountScreen projectData={projectData} title={bookingTitle(booking)}>
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '5px' }}>
        {bookingLines(booking).map((line, i) => (
          <Typography key={i} sx={{ fontWeight: line.bold ? 700 : 400, overflowWrap: 'anywhere' }}>
            {line.text}
          </Typography>
        ))}
      </Box>
    </AccountScreen>
  );
}
