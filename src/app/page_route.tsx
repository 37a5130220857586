// A page of the definition: waits for the project, then shows the page's name and its tabs.
import { use } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Suspense } from 'react';
import { asMap, mapsOf, textOf } from '../common/values';
import type { Project } from './project';
import type { RootState } from './root_state';

export interface PageRouteProps {
  root: RootState;
  pageIndex: number;
}

function PageBody({ root, pageIndex, project }: PageRouteProps & { project: Promise<Project> }) {
  const loaded = use(project);
  root._projectData = loaded.definition;
  root.currency = root.currencyOf(loaded.definition);
  root.reinitCart();
  const pages = mapsOf(asMap(loaded.definition.elements)?.pages);
  const page = pages[pageIndex];
  if (!page) return null;
  const info = asMap(page.page) ?? {};
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5">{textOf(info.name)}</Typography>
      <ul>
        {mapsOf(page.tabs).map((tab, i) => (
          <li key={i}>{textOf(tab.name)}</li>
        ))}
      </ul>
    </Box>
  );
}

export function PageRoute({ root, pageIndex }: PageRouteProps) {
  const project = root._projectData2;
  if (!project) return null;
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 8 }}>
          <CircularProgress />
        </Box>
      }
    >
      <PageBody root={root} pageIndex={pageIndex} project={project} />
    </Suspense>
  );
}
