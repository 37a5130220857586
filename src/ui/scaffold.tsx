// The frame of a page-like screen: app bar, body, floating button over the body's end corner,
// bottom bar. The bars and the button each stand in an error boundary of their own, so a
// failing bar never blanks the screen.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { SectionBoundary } from './section_boundary';

export interface ScaffoldProps {
  appBar: ReactNode;
  body: ReactNode;
  floatingButton?: ReactNode;
  bottomBar?: ReactNode;
  /** Changes with the definition, so a failed section tries again after a reload. */
  resetKey: unknown;
  background?: string;
}

export function Scaffold({
  appBar,
  body,
  floatingButton,
  bottomBar,
  resetKey,
  background = '#ffffff',
}: ScaffoldProps) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <SectionBoundary where="app bar" resetKey={resetKey} fallback={null}>
        {appBar}
      </SectionBoundary>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body}
        {floatingButton ? (
          <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>
            <SectionBoundary where="floating button" resetKey={resetKey} fallback={null}>
              {floatingButton}
            </SectionBoundary>
          </Box>
        ) : null}
      </Box>
      {bottomBar ? (
        <SectionBoundary where="bottom bar" resetKey={resetKey} fallback={null}>
          {bottomBar}
        </SectionBoundary>
      ) : null}
    </Box>
  );
}
