// The access screen: shown for a page that needs additional access the customer lacks.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../common/values';
import { ScreenAppBar } from '../ui/screen_app_bar';

export const ACCESS_TITLE = 'Требуется доступ';
export const ACCESS_TEXT = 'Для получения доступа обратитесь к разработчику.';

export function AdditionalAccessScreen(props: { projectData: JsonMap }) {
  // The definition as it was when the screen opened.
  const [projectData] = useState(() => props.projectData);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#ffffff' }}>
      <ScreenAppBar projectData={projectData} title={ACCESS_TITLE} />
      <Box sx={{ p: '10px', overflowY: 'auto', flex: 1 }}>
        <Typography>{ACCESS_TEXT}</Typography>
      </Box>
    </Box>
  );
}

/** The access screen for a stack entry: `push(() => additionalAccess(projectData))`. */
export function additionalAccess(projectData: JsonMap): ReactNode {
  return <AdditionalAccessScreen projectData={projectData} />;
}
