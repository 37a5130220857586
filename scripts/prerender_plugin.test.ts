// The build's page plugins on a small definition, through Vite's own build of a one-line script:
// the page 0 drawn into index.html, the definition in a file beside it, and the app's start deferred
// past the first frame. The deferral rewrites the script tag Vite writes; when Vite writes it
// otherwise, the tag stays as it was and this test fails.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseConfig } from '../vite.config.ts';
import { JSDOM } from 'jsdom';
import { REPLAY, TAB_CONTENT, TAB_PANEL, tabMark } from '../src/start/markers.mjs';
import { hoistStyles } from './prerender_plugin.mjs';

const definition = {
  project: { head_name: 'Проба печати', head_color: '#112233', head_text_color: '#ffffff' },
  elements: {
    pages: [
      {
        page: { name: 'Первая' },
        tabs: [
          {
            id: 1,
            name: 'Главная',
            // A script inside the definition must neither end the JSON element nor run.
            content: [{ type: '1', content: '<p>Нарисовано заранее</p><script>window.ran = 1</script>' }],
          },
          { id: 2, name: 'Вторая', content: [{ type: '1', content: '<p>Во второй вкладке</p>' }] },
        ],
      },
    ],
    bottom_buttons: [],
  },
  cats: null,
};

let dir = '';
let html = '';
/** The app's script as the page names it. */
let entry = '';
/** The definition's file as the page names it, and its text. */
let definitionFile = '';
let definitionText = '';
let entryCode = '';
const env = process.env.VITE_PROJECT_FILE;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'prerender-'));
  const file = path.join(dir, 'definition.json');
  await writeFile(file, JSON.stringify(definition));
  process.env.VITE_PROJECT_FILE = file;
  const config = baseConfig('production');
  const result = (await build({
    ...config,
    configFile: false,
    logLevel: 'silent',
    build: {
      ...config.build,
      outDir: path.join(dir, 'dist'),
      write: false,
      rollupOptions: { input: path.resolve('scripts/prerender_fixture/index.html') },
    },
  })) as Rolldown.RolldownOutput;
  const page = result.output.find((item) => item.type === 'asset' && item.fileName.endsWith('.html'));
  const chunk = result.output.find((item) => item.type === 'chunk' && item.isEntry)!;
  html = String((page as Rolldown.OutputAsset).source);
  entry = path.posix.relative(path.posix.dirname(page!.fileName), chunk.fileName);
  entryCode = (chunk as Rolldown.OutputChunk).code;
  const json = result.output.find(
    (item) => item.type === 'asset' && /definition-[\w-]+\.json$/.test(item.fileName),
  );
  definitionFile = path.posix.relative(path.posix.dirname(page!.fileName), json!.fileName);
  definitionText = Buffer.from((json as Rolldown.OutputAsset).source).toString('utf8');
}, 120_000);

afterAll(async () => {
  if (env === undefined) delete process.env.VITE_PROJECT_FILE;
  else process.env.VITE_PROJECT_FILE = env;
  await rm(dir, { recursive: true, force: true });
});

/** The text between `open` and `close` in the page. */
function between(open: string, close: string): string {
  const at = html.indexOf(open);
  expect(at, open).toBeGreaterThanOrEqual(0);
  return html.slice(at + open.length, html.indexOf(close, at + open.length));
}

describe('hoistStyles', () => {
  it('takes the rules out in order, each component rule once, the global ones as they are', () => {
    const { markup, styles } = hoistStyles(
      '<style data-emotion="css-global g1">body{margin:0}</style><div class="css-a">' +
        '<style data-emotion="css a">.css-a{color:red}</style><style data-emotion="css b">.css-b{}</style>' +
        '<span></span><style data-emotion="css a">.css-a{color:red}</style></div>',
    );
    expect(markup).toBe('<div class="css-a"><span></span></div>');
    expect(styles).toBe(
      '<style data-emotion="css-global g1">body{margin:0}</style>' +
        '<style data-emotion="css a b">.css-a{color:red}.css-b{}</style>',
    );
    expect(hoistStyles('<p></p>')).toEqual({ markup: '<p></p>', styles: '' });
  });
});

describe('the built page', () => {
  it('holds page 0 as React draws it on a server, its style rules in the head', () => {
    const drawn = between('<div id="root">', '</body>');
    expect(drawn).toContain('Проба печати');
    expect(drawn).toContain('<p>Нарисовано заранее</p>');
    expect(drawn).not.toContain('window.ran');
    // The style engine's rules for the device's engine to take over, none among the page's nodes.
    const head = between('<head>', '</head>');
    expect(head).toMatch(/<style data-emotion="css-global [\w-]+">[^<]*\{/);
    expect(head).toMatch(/<style data-emotion="css [\w -]+">[^<]*\{/);
    expect(drawn).not.toContain('<style');
    // Image hints go to the head, out of what the app hydrates.
    expect(drawn).not.toContain('<link');
  });

  it("holds page 0's second tab in a template before the page, shown on no tab but its own", () => {
    const spare = between('<template data-drawn-tab="1">', '</template>');
    expect(spare).toMatch(/^<div[^>]* data-tab-content="1"/);
    expect(spare).toContain('<p>Во второй вкладке</p>');
    expect(spare).not.toContain('Нарисовано заранее');
    expect(spare).not.toContain('<style');
    expect(html.indexOf('<template data-drawn-tab="1">')).toBeLessThan(html.indexOf('<div id="root">'));
    // The page itself holds the second tab's panel, empty, before the first tab's.
    const drawn = between('<div id="root">', '</body>');
    expect(drawn).toMatch(/data-tab="1" style="order:1"><\/div>/);
    expect(drawn.indexOf('data-tab="1"')).toBeLessThan(drawn.indexOf('data-tab="0"'));
    expect(drawn).not.toContain('Во второй вкладке');
  });

  it("switches page 0's tabs by its own script, on the markers the app draws", () => {
    const { window } = new JSDOM(html, { runScripts: 'dangerously', pretendToBeVisual: true });
    try {
      const page = window.document;
      page.querySelector<HTMLElement>(`[role="tab"][${REPLAY}="${tabMark(1)}"]`)!.click();
      const second = page.querySelector<HTMLElement>(`[${TAB_PANEL}="1"] > [${TAB_CONTENT}="1"]`);
      const first = page.querySelector<HTMLElement>(`[${TAB_CONTENT}="0"]`);
      expect([second?.textContent, second?.hidden, first?.hidden, window.__drawnTab]).toEqual([
        'Во второй вкладке',
        false,
        true,
        1,
      ]);
    } finally {
      window.close();
    }
  });

  it('carries the definition in a file of its own beside the page, preloaded by it', () => {
    expect(JSON.parse(definitionText)).toEqual(definition);
    expect(html).toContain(`<link rel="preload" as="fetch" crossorigin href="${definitionFile}">`);
    expect(entryCode).toContain(path.posix.basename(definitionFile));
    expect(html).not.toContain('project-definition');
    // The start and the tap keeper: the definition's own script is in no page.
    expect(html.match(/<script/g)).toHaveLength(2);
    expect(html).not.toContain('window.ran');
    expect(between('<script>(function drawnPageScript', '</script>')).toContain('__keptTaps');
  });

  it("starts the app's script after the first frame, preloading it meanwhile", () => {
    expect(entry).toMatch(/_app\/[^/]+\.js$/);
    expect(html).not.toContain('<script type="module"');
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="${entry}">`);
    const start = between(`href="${entry}"><script>`, '</script>');
    expect(start).toContain(`s.src=${JSON.stringify(entry)}`);
    expect(start).toContain('requestAnimationFrame');
  });
});
