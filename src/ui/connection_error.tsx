import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { remove, showDialog, useStackEntry } from '../platform/navigator';

export const CONNECTION_ERROR_TITLE = 'Ошибка';
export const CONNECTION_ERROR_TEXT = 'Проверьте соединение с Интернетом или попробуйте повторить позже';

function MessageDialog({ title, text, dismissible }: { title: string; text: string; dismissible: boolean }) {
  const entry = useStackEntry();
  const close = () => entry && remove(entry.id);
  return (
    <Dialog open onClose={dismissible ? close : () => {}}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ textTransform: 'none' }}>
          Хорошо
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A message with one "Хорошо" button, over every screen; resolves when it is closed. */
export function showMessage(
  title: string,
  text: string,
  options: { dismissible?: boolean } = {},
): Promise<unknown> {
  const dismissible = options.dismissible ?? true;
  return showDialog(() => <MessageDialog title={title} text={text} dismissible={dismissible} />, {
    dismissible,
  });
}

/** The modal report of a failed connection; a tap outside does not close it. */
export function showConnectionError(): Promise<unknown> {
  return showMessage(CONNECTION_ERROR_TITLE, CONNECTION_ERROR_TEXT, { dismissible: false });
}
