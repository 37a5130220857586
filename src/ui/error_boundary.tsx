// A boundary around one entry of the screen stack: a screen or a dialog that fails (its code did
// not load, its drawing threw) shows a short message in its own place, and the screens beneath
// it stay as they were. Drawn from what the first page loads already: the failure may be that
// nothing more can load.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export const SCREEN_FAILED = 'Не удалось открыть экран';
export const DIALOG_FAILED = 'Не удалось открыть окно';
export const RETRY = 'Повторить';

export interface NoticeProps {
  text: string;
  /** Labels and actions, the last one the main. */
  buttons: ReadonlyArray<readonly [string, () => void]>;
  /** Over what is on screen, as a dialog; otherwise it fills its screen. */
  dialog?: boolean;
}

/** A short message with its buttons, in the look of the app's dialogs. */
export function Notice({ text, buttons, dialog = false }: NoticeProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(dialog ? { position: 'fixed', inset: 0, zIndex: 1300, bgcolor: 'rgba(0,0,0,0.5)' } : { flex: 1 }),
      }}
    >
      <Box
        role="alert"
        sx={{
          p: 3,
          pb: 1,
          bgcolor: '#ffffff',
          textAlign: 'center',
          ...(dialog && { m: 4, borderRadius: 1 }),
        }}
      >
        {text}
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1 }}>
          {buttons.map(([label, onClick]) => (
            <ButtonBase key={label} onClick={onClick} sx={{ px: 1, color: 'primary.main', fontWeight: 500 }}>
              {label}
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

interface EntryBoundaryProps {
  kind: 'screen' | 'dialog';
  /** Takes the entry away; absent where nothing lies beneath it. */
  back?: () => void;
  children: ReactNode;
}

/** Keeps the failure of one screen or dialog in its place. */
export class EntryBoundary extends Component<EntryBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { kind, back } = this.props;
    const dialog = kind === 'dialog';
    const retry: [string, () => void] = [RETRY, this.retry];
    return (
      <Notice
        dialog={dialog}
        text={dialog ? DIALOG_FAILED : SCREEN_FAILED}
        buttons={back ? [[dialog ? 'Закрыть' : 'Назад', back], retry] : [retry]}
      />
    );
  }
}
