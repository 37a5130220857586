/*
 * Shows a modal connection error as an entry of the app's own navigator stack, and its single
 * button takes that entry off again.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { remove, showDialog, useStackEntry } from '../platform/navigator';

export const CONNECTION_ERROR_TITLE = 'Ошибка';
export const CONNECTION_ERROR_TEXT = 'Проверьте соединение с Интернетом или попробуйте повторить позже';

function ConnectionErrorDialog() {
  const entry = useStackEntry();
  // Removes by the entry's id, so it is this dialog that goes, whatever else is on the stack;
  // without an entry the button does nothing.
  const close = () => entry && remove(entry.id);
  // `open` is constant and `onClose` is empty, so Escape or a click on the backdrop changes
  // nothing.
  return (
    <Dialog open onClose={() => {}}>
      <DialogTitle>{CONNECTION_ERROR_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText>{CONNECTION_ERROR_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ textTransform: 'none' }}>
          Хорошо
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The modal report of a failed connection, over every screen; callers do not wait for it. */
export function showConnectionError(): Promise<unknown> {
  return showDialog(() => <ConnectionErrorDialog />, { dismissible: false });
}
