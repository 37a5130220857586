// The login screen: e-mail, then the one-time code the server mailed, then on to the page.
import { useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showConnectionError, showMessage } from '../ui/connection_error';
import type { JsonMap } from '../common/values';
import { getStack, push, pushNamed, remove, showDialog, useStackEntry } from '../ui/navigator';
import { additionalAccess } from './additional_access';
import { OWN_COLORS } from '../common/color';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { ErrorTextField } from '../ui/error_text_field';
import { authStep, codeMessage, needsAccessScreen, requireEmail } from './login_model';
import { applyAuthAnswer, requestAuth, saveDevice } from './account_requests';
import type { ProfileRecord } from './record';

export const LOGIN_TITLE = 'Вход';
/**
 * Shown when the answer carries an `email_error` that is neither undefined nor null. The server's
 * own text in that field is not displayed.
 */
export const EMAIL_REFUSED = 'Указанный e-mail не может быть использован.';
export const CODE_TITLE = 'Введите код';
export const CODE_TEXT = 'Введите код, отправленный на указанный e-mail';

export interface LoginProps {
  projectData: JsonMap;
  pid: string;
  /** The record to complete: the gate's copy, or the root's record on the profile screen. */
  profileData: ProfileRecord;
  /** Where the customer goes once logged in. */
  route: string;
  /** The target page's `closed` (1 or 2). */
  closed: number;
  /**
   * Gets the same object that came in as `profileData`, after the `auth` answer has been applied
   * to it.
   */
  saveProfile: (record: ProfileRecord) => void;
}

/**
 * Looks the id up in the stack as it is now, so code that resumes after an await can tell whether
 * its screen or dialog is still there.
 */
function inStack(id: number): boolean {
  return getStack().some((e) => e.id === id);
}

export function Login(props: LoginProps) {
  // The screen keeps what it was opened with.
  const [given] = useState(() => ({ ...props }));
  const { projectData, profileData, route, closed, saveProfile } = given;
  const entry = useStackEntry();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // A second press while `auth` runs must not start a second attempt (and a second dialog).
  const running = useRef(false);

  const shown = () => entry !== null && inStack(entry.id);

  const leadOn = () => {
    if (needsAccessScreen(closed, profileData)) void push(() => additionalAccess(projectData));
    else void pushNamed(route);
  };

  const complete = async (typed: string, answer: JsonMap) => {
    await applyAuthAnswer(profileData, typed, answer);
    saveProfile(profileData);
  };

  const openCodeDialog = (typed: string, answer: JsonMap, expected: string) => {
    // The code and the answer live in this closure only, until the code matched or the
    // dialog is gone.
    const confirmed = async (dialogId: number) => {
      await saveDevice(typed);
      if (!inStack(dialogId) || !shown()) return;
      await complete(typed, answer);
      remove(dialogId);
      if (entry) remove(entry.id);
      leadOn();
    };
    void showDialog(() => <CodeDialog expected={expected} onConfirmed={confirmed} />, {
      dismissible: false,
    });
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const message = requireEmail(email);
    setEmailError(message);
    if (message || running.current) return;
    running.current = true;
    setBusy(true);
    const typed = email;
    try {
      const outcome = await requestAuth(typed, profileData);
      // The customer left the screen meanwhile: the attempt ends quietly.
      if (!shown()) return;
      if (outcome.kind === 'status') return;
      if (outcome.kind !== 'ok') {
        void showConnectionError();
        return;
      }
      const step = authStep(outcome.value);
      if (step.kind === 'refused') {
        void showMessage('Ошибка', EMAIL_REFUSED);
      } else if (step.kind === 'malformed') {
        void showConnectionError();
      } else if (step.kind === 'in') {
        await complete(typed, outcome.value);
        if (entry) remove(entry.id);
        leadOn();
      } else {
        openCodeDialog(typed, outcome.value, step.expected);
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#ffffff' }}>
      <ScreenAppBar projectData={projectData} title={LOGIN_TITLE} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(e: FormEvent) => void submit(e)}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2 }}
        >
          <Box sx={{ height: 10 }} />
          <ErrorTextField
            fullWidth
            label="E-mail"
            value={email}
            onText={setEmail}
            error={emailError}
            clearError={() => setEmailError(undefined)}
            slotProps={{
              // A text input keeps the address exactly as typed (an e-mail input trims it).
              htmlInput: {
                inputMode: 'email',
                autoComplete: 'email',
                autoCapitalize: 'none',
                spellCheck: false,
              },
            }}
          />
          <Box sx={{ height: 20 }} />
          <Button
            type="submit"
            variant="contained"
            disabled={busy}
            // A slow `auth` shows that it is on its way, not only a paler button.
            startIcon={
              busy ? <CircularProgress size={18} color="inherit" aria-label="Загрузка" /> : undefined
            }
            sx={{
              bgcolor: OWN_COLORS.green,
              color: '#ffffff',
              textTransform: 'uppercase',
              '&:hover': { bgcolor: OWN_COLORS.greenHover },
              '&.Mui-disabled': { bgcolor: OWN_COLORS.green, color: '#ffffff', opacity: 0.6 },
            }}
          >
            Войти
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

interface CodeDialogProps {
  expected: string;
  /**
   * Called with the dialog's own stack id after the code matched. The send button stays disabled
   * until the returned promise settles.
   */
  onConfirmed: (dialogId: number) => Promise<void>;
}

function CodeDialog({ expected, onConfirmed }: CodeDialogProps) {
  const entry = useStackEntry();
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | undefined>();
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found = codeMessage(code, expected);
    setMessage(found);
    if (found || sendingRef.current || !entry) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await onConfirmed(entry.id);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  return (
    <Dialog
      open
      fullWidth
      // Only the system back closes it; a tap outside does not.
      onClose={(_e, reason) => {
        if (reason === 'escapeKeyDown' && entry) remove(entry.id);
      }}
      slotProps={{
        paper: {
          sx: {
            m: '80px 50px',
            width: 'calc(100% - 100px)',
            maxWidth: 'none',
            maxHeight: 'calc(100% - 160px)',
          },
        },
      }}
    >
      <form noValidate onSubmit={(e) => void submit(e)}>
        <DialogTitle>{CODE_TITLE}</DialogTitle>
        <DialogContent>
          <DialogContentText>{CODE_TEXT}</DialogContentText>
          <ErrorTextField
            fullWidth
            label="Код"
            value={code}
            autoFocus
            onText={setCode}
            error={message}
            clearError={() => setMessage(undefined)}
            slotProps={{
              // The mailed code is digits: the numeric keyboard.
              htmlInput: {
                inputMode: 'numeric',
                autoComplete: 'one-time-code',
                autoCapitalize: 'none',
                spellCheck: false,
              },
            }}
          />
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center' }}>
          {/* This dialog's button keeps the toolkit's own height rather than the app's 48. */}
          <Button type="submit" disabled={sending} sx={{ textTransform: 'none', minHeight: 'auto' }}>
            Отправить
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
