// The account screen of the route "/profile": the login for a customer who is not logged in,
// otherwise the name and the tiles to the settings, the histories and the account deletion.
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { config } from '../../config';
import { requireEmail } from '../../common/validators';
import type { JsonMap } from '../../common/values';
import { getStack, push, pushNamed, remove, useStackEntry } from '../../ui/navigator';
import { showConnectionError, showMessage } from '../../ui/connection_error';
import { showSnackBar } from '../../ui/snack_bar';
import { askToConfirm } from '../../ui/confirm_dialog';
import { ErrorTextField } from '../../ui/error_text_field';
import { sendTelegram } from '../../common/telegram';
import { Login } from '../login';
import { isLoggedIn, type ProfileRecord } from '../record';
import { BookingHistoryPage, BookingsState } from './bookings';
import { OrdersList } from './orders_list';
import {
  DELETION_ACCEPTED,
  DELETION_TITLE,
  DELETION_UNAVAILABLE,
  PROFILE_TITLE,
  TILE_BOOKINGS,
  TILE_DELETION,
  TILE_ORDERS,
  TILE_SETTINGS,
  deletionRequestLines,
  headerName,
  pointsLine,
  profileTiles,
  shopChatId,
} from './profile_model';
import { AccountScreen } from './screen';
import { SettingsPage } from './settings_page';

/**
 * What the route supplies. The screen replaces pid and serverMode with its own values, so a change
 * to either in the route has no effect here.
 */
export interface ProfilePageProps {
  projectData: JsonMap;
  pid: string;
  serverMode: number;
  currency: string;
  /** The root's own record (the same map), shown and changed in place. */
  profileData: ProfileRecord;
  /**
   * Passed on to the login, the settings and the orders; nothing in this screen calls it directly.
   */
  saveProfile: (record: ProfileRecord) => void;
}

/**
 * The button and its divider form one unit, so a hidden tile takes its line away with it.
 */
function Tile({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <>
      <ListItemButton onClick={onClick} sx={{ bgcolor: '#ffffff', minHeight: 56 }}>
        <Typography sx={{ flex: 1 }}>{title}</Typography>
        <ArrowForwardIosIcon fontSize="small" sx={{ color: 'text.secondary' }} />
      </ListItemButton>
      <Divider sx={{ height: 0 }} />
    </>
  );
}

/**
 * Chooses between the login and the tiles on each render. The hooks stand above that choice
 * because React needs the same hooks on every render, and a login on this route switches the
 * branch while the component stays mounted.
 */
export function ProfilePage(props: ProfilePageProps) {
  // The initializer runs once, so the currency and the callback stay those of the first render.
  // The spread comes first, which lets the configured pid and mode 0 win over the props.
  const [given] = useState(() => ({ ...props, pid: config.pid, serverMode: 0 }));
  const { pid, serverMode, currency, saveProfile } = given;
  // The definition and the record as the route gives them now: the login on this route makes
  // the root's record a logged-in one.
  const { projectData, profileData } = props;
  // Kept here and not in the history page, so that it outlives that page: what arrived can be
  // shown at the next opening. A new account screen starts with a new state.
  const [bookings] = useState(() => new BookingsState());
  const entry = useStackEntry();

  if (!isLoggedIn(profileData)) {
    return (
      <Login
        projectData={projectData}
        pid={pid}
        profileData={profileData}
        route="/profile"
        closed={1}
        saveProfile={saveProfile}
      />
    );
  }

  const tiles = profileTiles(projectData);
  const name = headerName(profileData);
  // With the mode set to 0 above, pointsLine gives null. The header then shows no points, and the
  // name may take the full width less 40px.
  const points = pointsLine(serverMode, profileData, projectData);
  // Takes a function rather than an element; the navigator renders the page from it, with the
  // record and definition of the render in which the tile was clicked.
  const open = (screen: () => ReactNode) => void push(screen);

  return (
    <AccountScreen projectData={projectData} title={PROFILE_TITLE}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: '10px', minHeight: 48 }}>
        <AccountCircleIcon sx={{ fontSize: 28, color: 'text.secondary' }} aria-hidden />
        {name !== null && (
          <Typography
            noWrap
            sx={{
              fontSize: 18,
              fontWeight: 700,
              maxWidth: points ? 'calc(100% - 200px)' : 'calc(100% - 40px)',
            }}
          >
            {name}
          </Typography>
        )}
        {points && (
          <Typography sx={{ fontSize: 18, fontWeight: 700, ml: 'auto', whiteSpace: 'nowrap' }}>
            {points}
          </Typography>
        )}
      </Box>
      {tiles.settings && (
        <Tile
          title={TILE_SETTINGS}
          onClick={() =>
            open(() => (
              <SettingsPage
                profileData={profileData}
                projectData={projectData}
                serverMode={serverMode}
                pid={pid}
                saveProfile={saveProfile}
              />
            ))
          }
        />
      )}
      {tiles.orders && (
        <Tile
          title={TILE_ORDERS}
          onClick={() =>
            open(() => (
              <OrdersList
                projectData={projectData}
                profileData={profileData}
                serverMode={serverMode}
                pid={pid}
                currency={currency}
                saveProfile={saveProfile}
              />
            ))
          }
        />
      )}
      {tiles.bookings && (
        <Tile
          title={TILE_BOOKINGS}
          onClick={() => {
            // Runs before the push, so the state already knows the record and this opening when
            // the history page first renders.
            bookings.opened(profileData);
            open(() => (
              <BookingHistoryPage projectData={projectData} record={profileData} state={bookings} />
            ));
          }}
        />
      )}
      {tiles.deletion && (
        <Tile
          title={TILE_DELETION}
          onClick={() =>
            open(() => (
              <AccountDeletionPage
                projectData={projectData}
                record={profileData}
                profileEntryId={entry?.id ?? null}
              />
            ))
          }
        />
      )}
    </AccountScreen>
  );
}

export interface AccountDeletionPageProps {
  projectData: JsonMap;
  /**
   * Read for the account's e-mail, which the request sets beside the typed one so that the shop
   * can compare them.
   */
  record: ProfileRecord;
  /** The account screen beneath, which a delivered request replaces with a new one. */
  profileEntryId: number | null;
}

/**
 * The deletion request goes to the shop's Telegram chat once the customer confirmed it; only a
 * delivered request is confirmed. The record and the login stay as they are.
 */
export function AccountDeletionPage({ projectData, record, profileEntryId }: AccountDeletionPageProps) {
  const entry = useStackEntry();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const running = useRef(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const message = requireEmail(email);
    setError(message);
    if (message !== null || running.current) return;
    const chatId = shopChatId(projectData);
    if (chatId === '') {
      // No chat to take the request: no connection would help, so the customer hears that.
      void showMessage(DELETION_TITLE, DELETION_UNAVAILABLE);
      return;
    }
    // Held while the question is open too: a second submit must not ask twice.
    running.current = true;
    // A request that cannot be called back asks first; a cancel leaves the page as it was.
    const yes = await askToConfirm({
      title: 'Удалить аккаунт?',
      text: 'Магазин получит запрос и удалит аккаунт в течение 24 часов.',
      confirm: 'Удалить',
    });
    if (!yes) {
      running.current = false;
      return;
    }
    setSending(true);
    try {
      const { delivered } = await sendTelegram(
        chatId,
        deletionRequestLines(email, record, projectData).join('\n'),
      );
      if (!delivered) {
        void showConnectionError();
        return;
      }
      showSnackBar(DELETION_ACCEPTED);
      // Left meanwhile: the request went, the customer is elsewhere; nothing to move.
      if (!entry || !getStack().some((e) => e.id === entry.id)) return;
      remove(entry.id);
      if (profileEntryId !== null) remove(profileEntryId);
      void pushNamed('/profile');
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  return (
    <AccountScreen projectData={projectData} title={DELETION_TITLE}>
      <Box
        component="form"
        noValidate
        onSubmit={(e: FormEvent) => void submit(e)}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2 }}
      >
        <ErrorTextField
          fullWidth
          label="E-mail"
          value={email}
          error={error}
          onText={setEmail}
          clearError={() => setError(null)}
          slotProps={{ htmlInput: { inputMode: 'text', autoCapitalize: 'none', spellCheck: false } }}
        />
        <Button
          type="submit"
          variant="contained"
          disabled={sending}
          startIcon={
            sending ? <CircularProgress size={18} color="inherit" aria-label="Отправка" /> : undefined
          }
          sx={{ textTransform: 'none' }}
        >
          {TILE_DELETION}
        </Button>
      </Box>
    </AccountScreen>
  );
}
