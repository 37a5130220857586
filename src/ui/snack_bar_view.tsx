import Snackbar from '@mui/material/Snackbar';
import { SNACK_BAR_MS } from './snack_bar';

export function SnackBarView({ text, onHidden }: { text: string; onHidden: () => void }) {
  return (
    <Snackbar
      open
      message={text}
      autoHideDuration={SNACK_BAR_MS}
      onClose={(_e, reason) => {
        // A tap elsewhere does not take the message away early.
        if (reason !== 'clickaway') onHidden();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
    />
  );
}
