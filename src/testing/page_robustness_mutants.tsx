// Seeded mutations of the demo definition (members dropped, set to null or to another type,
// lists emptied, texts turned into numbers): every page and every tab of each must build
// without an uncaught error, and no part of a screen may need its error boundary. The seeds are
// spread over the files page_robustness_N.test.tsx, so that Vitest builds them side by side;
// file N builds the seeds of SLICES[N - 1].
import { createElement } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import demoText from '../definition/demo.json?raw';
import { isMap, type JsonMap } from '../common/values';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { resetNavigator } from '../ui/navigator';
import { seeded } from './random';
import { setBlockErrorReporter } from '../ui/section_boundary';
import { PageRoute } from '../app/page_route';
import { TabBody } from '../app/page_view';
import { Project } from '../app/project';
import { RootContext } from '../ui/root_context';
import { RootState } from '../app/root_state';

vi.mock('../account/login_gate', () => ({ getLogin: async () => {} }));

// The chrome of the other parts is slow to build in jsdom: the full bars are built for the
// first mutants, stand-ins that read nothing for the rest.
const chrome = vi.hoisted(() => ({ full: true }));
vi.mock('../app/app_bar', async (original) => {
  const real = await original<typeof import('../app/app_bar')>();
  return {
    ...real,
    PageAppBar: (props: Parameters<typeof real.PageAppBar>[0]) =>
      chrome.full ? createElement(real.PageAppBar, props) : null,
  };
});
vi.mock('../app/bottom', async (original) => {
  const real = await original<typeof import('../app/bottom')>();
  return {
    ...real,
    Bottom: (props: Parameters<typeof real.Bottom>[0]) =>
      chrome.full ? createElement(real.Bottom, props) : null,
  };
});

/** The seeds 1..MUTANTS are built, over all the files. */
export const MUTANTS = 220;
/** Mutants built with the real app bar and bottom bar. */
const WITH_CHROME = 30;
/**
 * The seeds of each file, first and last: one after another from 1 to MUTANTS. A mutant with
 * the real bars takes about twice as long, so their slices are shorter.
 */
export const SLICES: Array<[number, number]> = [
  [1, 15],
  [16, 30],
  [31, 68],
  [69, 106],
  [107, 144],
  [145, 182],
  [183, 220],
];

type Path = Array<string | number>;

function paths(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  if (at.length > 0) out.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...at, i], out));
  else if (isMap(value)) for (const k of Object.keys(value)) paths(value[k], [...at, k], out);
  return out;
}

function parentOf(root: unknown, path: Path): unknown {
  let cur = root;
  for (const k of path.slice(0, -1)) cur = (cur as Record<string | number, unknown>)[k];
  return cur;
}

const OTHER_TYPES: unknown[] = [
  0,
  7,
  1.5,
  -3,
  '',
  'x',
  '{',
  'true',
  true,
  false,
  {},
  { a: 1 },
  [],
  [1, 'a'],
  [null],
];

const under = (path: Path, ...prefix: Path) => prefix.every((k, i) => k === '*' || path[i] === k);

/**
 * A place to mutate: mostly inside the tabs' blocks and the page entries, which the page engine
 * reads member by member, sometimes in the project settings or anywhere at all.
 */
function pickPath(definition: JsonMap, random: () => number): Path {
  const all = paths(definition);
  const r = random();
  const pool =
    r < 0.6
      ? all.filter((p) => under(p, 'elements', 'pages', '*', 'tabs', '*', 'content') && p.length > 6)
      : r < 0.8
        ? all.filter((p) => under(p, 'elements', 'pages'))
        : r < 0.9
          ? all.filter((p) => under(p, 'project'))
          : all;
  const from = pool.length > 0 ? pool : all;
  return from[Math.floor(random() * from.length)]!;
}

/** One mutation at a random place; returns what was done, for the report. */
function mutate(definition: JsonMap, random: () => number): string {
  const path = pickPath(definition, random);
  const parent = parentOf(definition, path) as Record<string | number, unknown>;
  const key = path[path.length - 1]!;
  const value = parent[key];
  const pick = Math.floor(random() * 5);
  const where = path.join('.');
  if (pick === 0) {
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete parent[key];
    return 'drop ' + where;
  }
  if (pick === 1) {
    parent[key] = null;
    return 'null ' + where;
  }
  if (pick === 2 && Array.isArray(value)) {
    value.length = 0;
    return 'empty ' + where;
  }
  if (pick === 3 && typeof value === 'string') {
    parent[key] = Math.floor(random() * 20);
    return 'number for text ' + where;
  }
  const other = OTHER_TYPES[Math.floor(random() * OTHER_TYPES.length)];
  parent[key] = structuredClone(other);
  return `set ${where} = ${JSON.stringify(other)}`;
}

function tabCounts(definition: JsonMap): number[] {
  const pages = (definition.elements as JsonMap | undefined)?.pages;
  if (!Array.isArray(pages)) return [];
  return pages.map((p) => (isMap(p) && Array.isArray(p.tabs) ? p.tabs.length : 0));
}

interface Failure {
  seed: number;
  mutations: string[];
  where: string;
  error: string;
}

const failures: Failure[] = [];
let consoleErrors: string[] = [];

/** The demo's large category is the load of the benchmarks; three goods of each category serve here. */
function trimmed(definition: JsonMap): JsonMap {
  const cats = ((definition.cats as JsonMap | undefined)?.cats as JsonMap | undefined)?.cats;
  if (Array.isArray(cats))
    for (const cat of cats) if (isMap(cat) && Array.isArray(cat.goods)) cat.goods.splice(3);
  return definition;
}

async function buildAll(seed: number): Promise<void> {
  chrome.full = seed <= WITH_CHROME;
  const random = seeded(seed);
  const definition = trimmed(JSON.parse(demoText) as JsonMap);
  const mutations: string[] = [];
  const count = 1 + Math.floor(random() * 4);
  for (let i = 0; i < count; i++) mutations.push(mutate(definition, random));

  const root = new RootState('{}');
  root._projectData2 = Promise.resolve(new Project(definition));
  root._projectData = definition;
  // Both sides of the lock rule: every other mutant is logged in with additional access.
  root.profileData = seed % 2 === 0 ? { auth_data: { email: 'a@b.c' }, additional_access: '1' } : {};
  root.savedTab = seed % 3;
  root.getProfileDataMain = async () => {};
  resetNavigator();

  const fail = (where: string, error: unknown) =>
    failures.push({ seed, mutations, where, error: error instanceof Error ? error.message : String(error) });
  setBlockErrorReporter((error, where) => fail(where, error));
  consoleErrors = [];

  const counts = tabCounts(definition);
  const settings = isMap(definition.project) ? definition.project : {};
  let view: ReturnType<typeof render> | undefined;
  try {
    view = render(
      <RootContext.Provider value={root}>
        {Array.from({ length: Math.max(1, counts.length) }, (_, p) => (
          <PageRoute key={'page' + p} pageIndex={p} />
        ))}
        {counts.flatMap((n, p) =>
          Array.from({ length: n }, (_, t) => (
            <TabBody key={`${p}-${t}`} pageIndex={p} tabIndex={t} settings={settings} refreshable />
          )),
        )}
      </RootContext.Provider>,
    );
    await act(async () => {});
  } catch (error) {
    fail('render', error);
  } finally {
    view?.unmount();
    cleanup();
  }
  for (const message of consoleErrors) fail('console', message);
}

/** The mutants of the seeds of SLICES[n - 1]. */
export function describeMutants(n: number): void {
  const [first, last] = SLICES[n - 1]!;
  describe('every page and tab of a mutated demo definition builds', () => {
    it('the slices take every seed once', () => {
      const seeds = SLICES.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));
      expect(seeds).toEqual(Array.from({ length: MUTANTS }, (_, i) => i + 1));
    });
    let restoreConsole: () => void = () => {};
    beforeAll(() => {
      setCacheBackend(memoryBackend());
      const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        consoleErrors.push(args.map(String).join(' ').slice(0, 300));
      });
      restoreConsole = () => spy.mockRestore();
    });
    afterAll(() => {
      restoreConsole();
      setBlockErrorReporter(null);
    });

    it(`seeded mutants ${first} to ${last}`, { timeout: 240_000 }, async () => {
      for (let seed = first; seed <= last; seed++) await buildAll(seed);
      // The report names the seed and the mutations, so a failure can be run again alone.
      expect(failures.slice(0, 10)).toEqual([]);
    });
  });
}
