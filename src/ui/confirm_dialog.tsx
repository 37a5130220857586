// A question before a step that cannot be undone, in the look of the app's other dialogs: the
// cancel first, the step itself last. A tap outside or the system back cancels too.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { remove, showDialog, useStackEntry } from './navigator';

interface Question {
  title: string;
  text: string;
  /** The label of the button that takes the step. */
  confirm: string;
}

function ConfirmDialog({ title, text, confirm }: Question) {
  const entry = useStackEntry();
  const close = (answer: boolean) => entry && remove(entry.id, answer);
  return (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Отмена</Button>
        <Button onClick={() => close(true)}>{confirm}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Resolves true only when the customer confirmed. */
export async function askToConfirm(question: Question): Promise<boolean> {
  return (await showDialog<boolean>(() => <ConfirmDialog {...question} />)) === true;
}
