import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/values';
import { setLaunchBackend } from '../../platform/launcher';
import { getStack, resetNavigator } from '../../ui/navigator';
import { addContentBlock, CONTENT_ERROR } from './content_blocks';
import { setBlockErrorReporter } from '../../ui/section_boundary';
import { RootContext } from '../../ui/root_context';
import { programValues, RootState } from '../root_state';

const gallery = vi.hoisted(() => ({ openGallery: vi.fn() }));
vi.mock('../../ui/open_gallery', () => gallery);
const jump = vi.hoisted(() => ({ goToTabByTap: vi.fn() }));
vi.mock('../page_jump', async (original) => ({
  ...(await original<typeof import('../page_jump')>()),
  ...jump,
}));

beforeEach(() => {
  gallery.openGallery.mockClear();
  jump.goToTabByTap.mockClear();
  resetNavigator();
  programValues.imageMode = 0;
});
afterEach(() => {
  vi.useRealTimers();
  setBlockErrorReporter(null);
});

function rootWith(blocks: unknown[], extra: JsonMap = {}): RootState {
  const root = new RootState('{}');
  root._projectData = {
    project: { head_name: 'Проект', head_color: '#112233', head_text_color: '#ffffff' },
    elements: { pages: [{ page: { name: 'p' }, tabs: [{ id: 1, name: 't', content: blocks }] }] },
    ...extra,
  };
  return root;
}

function showBlocks(root: RootState, count?: number) {
  const n = count ?? ((root._projectData.elements as JsonMap).pages as JsonMap[])[0]!.tabs!;
  const blocks = Array.isArray(n) ? ((n[0] as JsonMap).content as unknown[]).length : (n as number);
  return render(
    <RootContext.Provider value={root}>
      <div>{Array.from({ length: blocks }, (_, b) => addContentBlock(root, 0, 0, b))}</div>
    </RootContext.Provider>,
  );
}

describe('dispatch', () => {
  it.each([
    ['type 13', { type: '13' }, true],
    ['no type', { content: '<p>x</p>' }, true],
    ['type 7.5', { type: 7.5 }, true],
    ['a block that is no map', 'text', true],
    ['null', null, true],
    ['a simple form given as the number 5', { type: 5 }, false],
    ['a goods list', { type: '6', cat: 1 }, false],
    ['a workers list without services', { type: 12 }, false],
    ['a booking form without form', { type: '10' }, true],
    ['a booking form whose form is missing', { type: '10', form: 3 }, true],
    ['a services list whose category is missing', { type: '11', cat: 1 }, true],
  ])('%s: error text %s', (_name, block, error) => {
    showBlocks(rootWith([block]));
    expect(screen.queryByText(CONTENT_ERROR) !== null).toBe(error);
  });

  it('finds a booking form and a services category by the text of their ids', () => {
    const root = rootWith(
      [
        { type: '10', form: '2' },
        { type: 11, cat: 1 },
      ],
      {
        prof_services: { forms: [{ id: 2 }], cats: [{ id: '1' }] },
      },
    );
    showBlocks(root);
    expect(screen.queryByText(CONTENT_ERROR)).toBeNull();
  });

  it.each([
    ['HTML whose content is a number', { type: '1', content: 5 }],
    ['a grid whose content is a text', { type: '2', content: 'a.png' }],
    ['a grid whose only name is a number', { type: '2', content: [3] }],
    ['a carousel whose names are all lists', { type: '7', content: [['a.png'], ['b.png']] }],
    ['a card whose image is a list', { type: '4', image: ['a.png'] }],
    ['a carousel whose content is an object', { type: '7', content: { a: 1 } }],
    ['tiles whose content is a number', { type: '8', content: 4 }],
    ['a tile that is a text', { type: '8', content: ['tile'] }],
    ['a tile whose title is a number', { type: '8', content: [{ title: 5 }] }],
    ['a web page whose url is a number', { type: '3', url: 42 }],
  ])('malformed: %s shows the error text and the next block stays', (_name, block) => {
    showBlocks(rootWith([block, { type: '1', content: '<p>дальше</p>' }]));
    expect(screen.getByText(CONTENT_ERROR)).toBeInTheDocument();
    expect(screen.getByText('дальше')).toBeInTheDocument();
  });

  it.each([
    ['a grid', { type: '2', content: ['a.png', 3, 'b.png'] }, 'img', 2],
    ['a carousel', { type: '7', content: ['a.png', { name: 'x' }, 'b.png'] }, '[data-part="dot"]', 2],
    [
      'a tile menu',
      { type: '8', inrow: 2, content: [{ title: 'Один' }, { title: 5 }, 'плитка', { title: 'Два' }] },
      '[data-part="tile"]',
      2,
    ],
  ])('one bad entry of %s takes no place and the good ones show', (_name, block, part, count) => {
    const view = showBlocks(rootWith([block]));
    expect(screen.queryByText(CONTENT_ERROR)).toBeNull();
    expect(view.container.querySelectorAll(part)).toHaveLength(count);
  });

  it('a grid with a bad name opens the gallery over its good images only', () => {
    const view = showBlocks(rootWith([{ type: '2', content: ['a.png', 3, 'b.png'] }]));
    const grid = view.container.querySelector('[data-block="grid"]') as HTMLElement;
    // One row: the bad name takes no cell.
    expect(grid.querySelectorAll('img')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Открыть фото 2 из 2' }));
    expect(gallery.openGallery).toHaveBeenCalledWith(
      expect.objectContaining({ image: 'b.png', images: ['a.png', 'b.png'], index: 1 }),
    );
  });

  it('keeps a block that fails while rendering to its own place', () => {
    const caught = vi.fn();
    setBlockErrorReporter(caught);
    const root = rootWith([
      { type: '1', content: '<p>до</p>' },
      { type: '7', content: ['a.png'] },
      { type: '1', content: '<p>после</p>' },
    ]);
    // A carousel whose position store breaks stands for any fault inside a block.
    Object.defineProperty(root, 'sliderPositions', {
      get() {
        throw new Error('broken');
      },
    });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    showBlocks(root);
    spy.mockRestore();
    expect(screen.getByText('до')).toBeInTheDocument();
    expect(screen.getByText('после')).toBeInTheDocument();
    expect(screen.getByText(CONTENT_ERROR)).toBeInTheDocument();
    expect(caught).toHaveBeenCalledWith(expect.any(Error), 'block 0:0:1');
  });
});

describe('HTML', () => {
  it('shows nothing but its inset without content', () => {
    const view = showBlocks(rootWith([{ type: '9' }]));
    const block = view.container.querySelector('[data-block="html"]') as HTMLElement;
    expect(block.textContent).toBe('');
    expect(getComputedStyle(block).padding).toBe('5px');
  });

  it('makes upload links absolute only with imageMode 1 and strips embed wrappers', () => {
    const html = '<figure class="media"><img src="/uploads/img/a.png"></figure>';
    programValues.imageMode = 1;
    const one = showBlocks(rootWith([{ type: '1', content: html }]));
    expect(one.container.querySelector('img')!.getAttribute('src')).toMatch(
      /^https:\/\/[^/]+\/uploads\/img\/a\.png$/,
    );
    expect(one.container.querySelector('figure')).toBeNull();
    one.unmount();
    programValues.imageMode = 2;
    const two = showBlocks(rootWith([{ type: '1', content: html }]));
    expect(two.container.querySelector('img')!.getAttribute('src')).toBe('/uploads/img/a.png');
  });
});

describe('image grid', () => {
  // The browser lays the cells out (the journeys measure them): half the grid's width, square,
  // wrapping two to a row, so the grid is as high as its rows.
  it.each([3, 4, 1, 0])('of %s images has a square half-width cell for each', (n) => {
    const names = Array.from({ length: n }, (_, i) => `g${i}.png`);
    const view = showBlocks(rootWith([{ type: '2', content: names }]));
    const grid = view.container.querySelector('[data-block="grid"]') as HTMLElement;
    expect(getComputedStyle(grid).flexWrap).toBe('wrap');
    expect(getComputedStyle(grid).height).toBe('auto');
    const cells = Array.from(grid.children) as HTMLElement[];
    expect(cells).toHaveLength(n);
    for (const cell of cells) {
      expect(getComputedStyle(cell).width).toBe('50%');
      expect(getComputedStyle(cell).aspectRatio.replace(/ /g, '')).toBe('1/1');
    }
  });

  it('opens the gallery at the tapped image with the whole list, names by imageMode', () => {
    programValues.imageMode = 1;
    const view = showBlocks(rootWith([{ type: '2', content: ['a.png', 'b.png'] }]));
    const imgs = view.container.querySelectorAll('img');
    expect(imgs[1]!.getAttribute('src')).toMatch(/^http:\/\/[^/]+\/b\.png$/);
    fireEvent.click(imgs[1]!);
    expect(gallery.openGallery).toHaveBeenCalledWith(
      expect.objectContaining({ image: 'b.png', images: ['a.png', 'b.png'], index: 1, imageMode: 1 }),
    );
  });
});

describe('card', () => {
  function card(block: JsonMap) {
    const view = showBlocks(rootWith([{ type: '4', ...block }]));
    const picture = view.container.querySelector('[data-part="picture"]') as HTMLElement | null;
    const text = view.container.querySelector('[data-part="text"]') as HTMLElement | null;
    return { view, picture, text };
  }

  it('wide: the picture at screen width − 30 and the text below after a 20-pixel inset', () => {
    const { picture, text } = card({ image: 'c.png', content: '<p>т</p>', on_width: true });
    expect(getComputedStyle(picture!).width).toBe('calc(100vw - 30px)');
    expect(getComputedStyle(text!).maxWidth).toBe('calc(100vw - 30px)');
    expect(getComputedStyle(text!).paddingTop).toBe('20px');
    // Below: the text is not in the row that holds the picture.
    expect(picture!.parentElement!.contains(text)).toBe(false);
  });

  it.each([
    ['false', false],
    ['absent', undefined],
  ])(
    'on_width %s: a 100-pixel picture box with a 90-pixel image and the text beside it',
    (_name, onWidth) => {
      const { picture, text } = card({ image: 'c.png', content: '<p>т</p>', on_width: onWidth });
      expect(getComputedStyle(picture!).width).toBe('100px');
      expect(getComputedStyle(picture!.querySelector('img')!).width).toBe('90px');
      expect(getComputedStyle(text!).maxWidth).toBe('calc(100vw - 140px)');
      expect(getComputedStyle(text!).paddingTop).toBe('0px');
      expect(picture!.parentElement!.contains(text)).toBe(true);
    },
  );

  it('on_width as the text "true": only the picture, in its 100-pixel box', () => {
    const { picture, text } = card({ image: 'c.png', content: '<p>т</p>', on_width: 'true' });
    expect(getComputedStyle(picture!).width).toBe('100px');
    expect(text).toBeNull();
  });

  it('without content the picture is screen width − 30; without image the text may take as much', () => {
    expect(getComputedStyle(card({ image: 'c.png' }).picture!).width).toBe('calc(100vw - 30px)');
    expect(getComputedStyle(card({ content: '<p>т</p>' }).text!).maxWidth).toBe('calc(100vw - 30px)');
  });

  it('opens only its picture in the gallery, without a list', () => {
    const { picture } = card({ image: 'c.png', content: '<p>т</p>' });
    fireEvent.click(picture!.querySelector('img')!);
    const args = gallery.openGallery.mock.calls[0]![0];
    expect(args.image).toBe('c.png');
    expect(args.images).toBeUndefined();
  });
});

describe('tile menu', () => {
  const tiles = (n: number, extra: JsonMap = {}) =>
    Array.from({ length: n }, (_, i) => ({ title: `Плитка ${i}`, ...extra }));

  it.each([
    [5, '2', [2, 2, 1], 'calc(50%)', '20px'],
    [4, 3, [3, 1], 'calc(33.3333%)', '20px'],
    [3, 1, [1, 1, 1], '100%', '0px'],
    [2, 0, [1, 1], '100%', '0px'],
    [2, 'x', [1, 1], '100%', '0px'],
  ])('%s tiles with inrow %s stand in rows of %j', (n, inrow, rows, width, inset) => {
    const view = showBlocks(rootWith([{ type: '8', inrow, content: tiles(n) }]));
    const menu = view.container.querySelector('[data-block="tiles"]')!;
    expect(Array.from(menu.children).map((row) => row.children.length)).toEqual(rows);
    const tile = menu.querySelector('[data-part="tile"]') as HTMLElement;
    // A share of the menu's width, which is the screen's.
    expect(getComputedStyle(tile).width).toBe(width);
    expect(getComputedStyle(tile).paddingLeft).toBe(inset);
    expect(getComputedStyle(tile).paddingTop).toBe('10px');
  });

  it('leaves the 10-pixel gap only between a picture and a title', () => {
    const view = showBlocks(
      rootWith([
        {
          type: '8',
          inrow: 3,
          content: [{ image: 'a.png' }, { image: 'a.png', title: 'Т' }, { title: 'Т' }],
        },
      ]),
    );
    const gaps = Array.from(view.container.querySelectorAll('[data-part="tile"]')).map(
      (t) => t.querySelector('[data-part="gap"]') !== null,
    );
    expect(gaps).toEqual([false, true, false]);
  });

  it('goes to a tab through the jump with its page as the current page', () => {
    showBlocks(
      rootWith([{ type: '8', inrow: 1, content: [{ title: 'Новости', goto: 1, goto_value: 'news' }] }]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Новости' }));
    expect(jump.goToTabByTap).toHaveBeenCalledWith(expect.any(RootState), 0, 'news', null);
  });

  it('opens the last category of that id on a pushed screen', async () => {
    const root = rootWith(
      [{ type: '8', inrow: 1, content: [{ title: 'Торты', goto: '2', goto_value: 3 }] }],
      {
        cats: {
          cats: {
            cats: [
              { cat_id: 3, cat_name: 'Старые', goods: [] },
              { cat_id: '3', cat_name: 'Торты', goods: [{ name: 'Медовик', price: '1200' }] },
            ],
          },
        },
      },
    );
    showBlocks(root);
    fireEvent.click(screen.getByRole('button', { name: 'Торты' }));
    expect(getStack()).toHaveLength(1);
    render(<RootContext.Provider value={root}>{getStack()[0]!.render()}</RootContext.Provider>);
    expect(await screen.findByRole('heading', { name: 'Торты' })).toBeInTheDocument();
    expect(screen.getByText('Медовик')).toBeInTheDocument();
    expect(root.goodsOnTab).toBe(1);
  });

  it('hands an address to the launcher', async () => {
    const launch = vi.fn(async () => true);
    setLaunchBackend(launch);
    showBlocks(
      rootWith([
        {
          type: '8',
          inrow: 1,
          content: [{ title: 'Карта', goto: '3', goto_value: 'https://example.org/map' }],
        },
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Карта' }));
    await act(async () => {});
    expect(launch).toHaveBeenCalledWith('https://example.org/map');
  });

  it.each([
    ['goto 2 without goto_value', { goto: '2' }],
    ['goto_value without goto', { goto_value: 'news' }],
    ['an unknown goto', { goto: '4', goto_value: 'news' }],
  ])('does nothing on a tap for %s', (_name, tile) => {
    const launch = vi.fn(async () => true);
    setLaunchBackend(launch);
    showBlocks(rootWith([{ type: '8', inrow: 1, content: [{ title: 'Плитка', ...tile }] }]));
    fireEvent.click(screen.getByText('Плитка'));
    expect(jump.goToTabByTap).not.toHaveBeenCalled();
    expect(getStack()).toHaveLength(0);
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('carousel', () => {
  function dots(container: HTMLElement) {
    return Array.from(container.querySelectorAll('[data-part="dot"]')).map(
      (d) => (d as HTMLElement).dataset.strong === 'true',
    );
  }

  it('with one image shows one strong dot and never advances', async () => {
    vi.useFakeTimers();
    const root = rootWith([{ type: '7', content: ['s.png'] }]);
    const view = showBlocks(root);
    expect(dots(view.container)).toEqual([true]);
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(root.sliderPositions['slider_0:0:0']).toBe(0);
  });

  it('advances every 4 seconds, keeps its place in the root and wraps round', async () => {
    vi.useFakeTimers();
    const root = rootWith([{ type: '7', content: ['a.png', 'b.png', 'c.png'] }]);
    const rebuilds = vi.fn();
    root.subscribe(rebuilds);
    const view = showBlocks(root);
    expect(root.sliderPositions['slider_0:0:0']).toBe(0);
    await act(async () => vi.advanceTimersByTime(3999));
    expect(root.sliderPositions['slider_0:0:0']).toBe(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(root.sliderPositions['slider_0:0:0']).toBe(1);
    // The dots follow without redrawing the whole app.
    expect(dots(view.container)).toEqual([false, true, false]);
    expect(rebuilds).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(4000));
    view.rerender(
      <RootContext.Provider value={root}>
        <div>{addContentBlock(root, 0, 0, 0)}</div>
      </RootContext.Provider>,
    );
    // After a rebuild the third dot is still the strong one.
    expect(dots(view.container)).toEqual([false, false, true]);
    await act(async () => vi.advanceTimersByTime(4000));
    expect(root.sliderPositions['slider_0:0:0']).toBe(0);
    await act(async () => vi.advanceTimersByTime(SLIDE_END));
    expect(view.container.querySelector('[data-part="track"]')!.getAttribute('data-slide')).toBe('0');
  });

  it('shows nothing without images and opens a tapped slide alone in the gallery', () => {
    const empty = showBlocks(rootWith([{ type: '7' }]));
    expect(empty.container.querySelector('[data-block="carousel"]')).toBeNull();
    empty.unmount();
    const view = showBlocks(rootWith([{ type: '7', content: ['a.png', 'b.png'] }]));
    const box = view.container.querySelector('[data-part="track"]')!.parentElement!;
    // The wrap-round clones are no second control of the same photo.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Открыть фото 1 из 2',
      'Открыть фото 2 из 2',
    ]);
    const first = screen.getByRole('button', { name: 'Открыть фото 1 из 2' });
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 100, clientY: 50 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 100, clientY: 50 });
    fireEvent.click(first);
    expect(gallery.openGallery).toHaveBeenCalledWith(expect.objectContaining({ image: 'a.png' }));
    expect(gallery.openGallery.mock.calls[0]![0].images).toBeUndefined();
    // The click that ends a swipe opens nothing.
    fireEvent.pointerDown(box, { pointerId: 2, clientX: 300, clientY: 50 });
    fireEvent.pointerMove(box, { pointerId: 2, clientX: 100, clientY: 52 });
    fireEvent.pointerUp(box, { pointerId: 2, clientX: 100, clientY: 52 });
    fireEvent.click(first);
    expect(gallery.openGallery).toHaveBeenCalledTimes(1);
  });
});

describe('block keys', () => {
  it('keep page 1 / tab 1 / block 12 and page 11 / tab 1 / block 2 apart', async () => {
    vi.useFakeTimers();
    const html = { type: '1', content: '<p>x</p>' };
    const tabWith = (blocks: unknown[]) => ({ id: 1, name: 't', content: blocks });
    const pageWith = (last: unknown, at: number) => ({
      page: { name: 'p' },
      tabs: [tabWith([]), tabWith([...Array.from({ length: at }, () => html), last])],
    });
    const pages: unknown[] = Array.from({ length: 12 }, () => ({ page: { name: 'p' }, tabs: [] }));
    pages[1] = pageWith({ type: '7', content: ['a.png', 'b.png', 'c.png'] }, 12);
    pages[11] = pageWith({ type: '7', content: ['z.png'] }, 2);
    const root = new RootState('{}');
    root._projectData = { project: {}, elements: { pages } };
    const both = () => (
      <RootContext.Provider value={root}>
        <div data-testid="moving">{addContentBlock(root, 1, 1, 12)}</div>
        <div data-testid="still">{addContentBlock(root, 11, 1, 2)}</div>
      </RootContext.Provider>
    );
    const view = render(both());
    await act(async () => vi.advanceTimersByTime(4000));
    view.rerender(both());
    expect(root.sliderPositions['slider_1:1:12']).toBe(1);
    expect(root.sliderPositions['slider_11:1:2']).toBe(0);
    const strong = screen.getByTestId('still').querySelectorAll('[data-part="dot"][data-strong="true"]');
    expect(strong).toHaveLength(1);
  });
});

const SLIDE_END = 800;
