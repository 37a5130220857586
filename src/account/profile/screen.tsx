// The frame of the account's pushed screens: the app bar over one scrolling white body.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { JsonMap } from '../../common/values';
import { ScreenAppBar } from '../../ui/screen_app_bar';

export interface AccountScreenProps {
  projectData: JsonMap;
  title: string;
  onBack?: () => void;
  children: ReactNode;
  /** Stays at the foot of the screen, under the scrolling body. */
  footer?: ReactNode;
}

export function AccountScreen({ projectData, title, onBack, children, footer }: AccountScreenProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#ffffff' }}>
      <ScreenAppBar projectData={projectData} title={title} onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
      {footer}
    </Box>
  );
}
