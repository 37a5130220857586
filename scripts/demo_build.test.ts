import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { definitionForStandin, withNeighbourPort } from './demo_build.mjs';
import { DEMO_STANDIN_PORT } from './ports.mjs';

const dirs: string[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the folders over, so a later case does not remove them
  // again.
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

/** The demo's neighbour block: page 4 "Наш сайт", tab "Соседи". */
function neighbourUrl(definition: { elements: { pages: Array<{ tabs: Array<{ content: unknown[] }> }> } }) {
  return (definition.elements.pages[4]!.tabs[2]!.content[0] as { url: string }).url;
}

describe('the demo build against a stand-in', () => {
  it('names the neighbour site on the port where that stand-in plays it, the rest as it stands', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'demo-build-'));
    dirs.push(dir);
    const setting = await definitionForStandin(9000, path.join(dir, 'out'));
    expect(setting).toEqual({ VITE_PROJECT_FILE: path.join(dir, 'out.definition.json') });
    const copy = JSON.parse(await readFile(setting.VITE_PROJECT_FILE!, 'utf8'));
    expect(neighbourUrl(copy)).toBe('http://zerno.localhost:9002/zerno/index.html');

    const demo = JSON.parse(await readFile('src/definition/demo.json', 'utf8'));
    // The one expected difference is copied into the source demo, so the comparison fails if any
    // other field changed.
    demo.elements.pages[4].tabs[2].content[0].url = neighbourUrl(copy);
    expect(copy).toEqual(demo);
  });

  it("compiles the demo itself in against npm start's default stand-in", async () => {
    expect(await definitionForStandin(DEMO_STANDIN_PORT, path.join(tmpdir(), 'never-written'))).toEqual({});
  });

  it.each([
    [
      'the neighbour with a port',
      '"http://zerno.localhost:8789/zerno/"',
      '"http://zerno.localhost:5053/zerno/"',
    ],
    ['without a port', '"http://zerno.localhost"', '"http://zerno.localhost:5053"'],
    ['a sub-domain', '"https://www.zerno.localhost:1?a"', '"https://www.zerno.localhost:5053?a"'],
    ['another host ending alike', '"http://notzerno.localhost:8789/"', '"http://notzerno.localhost:8789/"'],
    ['a host that goes on', '"http://zerno.localhost.example/"', '"http://zerno.localhost.example/"'],
  ])('moves %s', (_case, text, moved) => {
    // With 5051 the new port is 5051 + 2 = 5053. The last two rows must come back unchanged,
    // because the host has to match as a whole.
    expect(withNeighbourPort(text, 5051)).toBe(moved);
  });
});
