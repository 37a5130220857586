// A page of the definition. The route shows the definition the root settled (the built-in one
// until the start-up answer is there, the last one while a refresh is pending), the builder
// checks the start page's lock, and the page view lays the page out. Nothing here writes the
// root while rendering: its fields are settled when their source settles.
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { getLogin } from '../account/login_gate';
import { isLoggedIn } from '../account/record';
import { useOnTop } from '../ui/navigator';
import { ContentError } from './blocks/content_blocks';
import { Notice, RETRY } from '../ui/error_boundary';
import { SectionBoundary } from '../ui/section_boundary';
import { useDefinition, useRecord, useRoot } from '../ui/root_context';
import { isLocked, pageFlags, tabsOf } from './page_jump';
import { PageView } from './page_view';
import { programValues, type RootState } from './root_state';

export const PAGE_FAILED = 'Не удалось загрузить страницу';

export interface PageRouteProps {
  pageIndex: number;
}

function WhiteArea({ children }: { children?: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        bgcolor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export function PageRoute({ pageIndex }: PageRouteProps) {
  const root = useRoot();
  const load = useRoot((r) => r.projectLoad);
  const project = useRoot((r) => r.shownProject);
  if (load.status === 'rejected') {
    // The error's own text is a developer's, never shown to a customer.
    const retry = () => void root.reloadProject().catch(() => {});
    return <Notice text={PAGE_FAILED} buttons={[[RETRY, retry]]} />;
  }
  if (!project) {
    return (
      <WhiteArea>
        <CircularProgress />
      </WhiteArea>
    );
  }
  return (
    <SectionBoundary where={'page ' + pageIndex} resetKey={project.definition} fallback={<ContentError />}>
      <PageBuilder pageIndex={pageIndex} />
    </SectionBoundary>
  );
}

// Per root, the record text for which page 0 last started a reload of the record.
const reloadedFor = new WeakMap<RootState, string>();

function recordText(record: unknown): string {
  try {
    return JSON.stringify(record) ?? '';
  } catch {
    return '';
  }
}

function PageBuilder({ pageIndex }: PageRouteProps) {
  const root = useRoot();
  // The builder reads the definition (also when it changed in place) and the record.
  const { data: definition } = useDefinition();
  const { record } = useRecord();

  const startPage = pageIndex === 0;
  const flags = pageFlags(definition, pageIndex);
  const loggedIn = isLoggedIn(record);
  const locked = startPage && isLocked(flags, record);
  const text = startPage ? recordText(record) : '';

  // A build of page 0 without a login reloads the record, once per change of the record: the
  // reload rebuilds, and the record it brings back unchanged starts nothing more.
  useEffect(() => {
    if (!startPage || loggedIn || reloadedFor.get(root) === text) return;
    reloadedFor.set(root, text);
    void root.getProfileDataMain();
  }, [root, startPage, loggedIn, text]);

  // A locked start page goes to the gate, one call at a time, once per state of the record and
  // again whenever it comes back on top: the gate leaves a page alone while a screen covers it.
  const onTop = useOnTop();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const gate = useRef<{ busy: boolean; for: string | null }>({ busy: false, for: null });
  useEffect(() => {
    const g = gate.current;
    if (!onTop) {
      g.for = null;
      return;
    }
    if (!locked || g.busy || g.for === text) return;
    g.busy = true;
    g.for = text;
    void getLogin(definition, '/page0', programValues.fbToken, root.saveProfile, { onbuld: 1 }).finally(
      () => {
        g.busy = false;
        // Still here: the gate found the page open by its own fresh copy of the record, or was
        // covered meanwhile. The root's copy is the stale one; reloading it draws the page.
        if (mounted.current) void root.getProfileDataMain();
      },
    );
  }, [root, locked, text, definition, onTop]);

  if (locked) return <Box data-testid="locked-page" sx={{ flex: 1, bgcolor: '#ffffff' }} />;

  const tabs = tabsOf(definition, pageIndex);
  const saved = root.savedTab;
  const start = saved > 0 && saved < tabs.length ? saved : 0;
  return <PageView pageIndex={pageIndex} tabs={tabs} start={start} />;
}
