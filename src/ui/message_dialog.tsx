/*
 * Shows a titled message with one button, and closes by removing its own stack entry by id, which
 * works even under a newer dialog.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { remove, useStackEntry } from './navigator';

export function MessageDialog({
  title,
  text,
  dismissible,
}: {
  title: string;
  text: string;
  dismissible: boolean;
}) {
  const entry = useStackEntry();
  const close = () => entry && remove(entry.id);
  // Without `dismissible`, Escape and a tap outside do nothing; the button still closes it, and so
  // does the system back, which pops dialogs regardless.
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
