import Snackbar from '@mui/material/Snackbar';

export function SnackBarView({ text, ms, onHidden }: { text: string; ms: number; onHidden: () => void }) {
  return (
    <Snackbar
      open
      message={text}
      autoHideDuration={ms}
      onClose={(_e, reason) => {
        // A tap elsewhere does not take the message away early.
        if (reason !== 'clickaway') onHidden();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
    />
  );
}
