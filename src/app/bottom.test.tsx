/*
 * Renders the bottom bar over a hand-built root state and checks what it draws and where taps
 * lead. Definitions go in through the root's project data and the cart through its inCart list.
 * Taps come out in three places: addresses recorded by a fake launch backend, routes on the
 * navigator's stack, and calls of the goToPageFunction mock. The backend and the stack are
 * module-wide, so they are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../config';
import { setLaunchBackend } from '../platform/launcher';
import { getStack, resetNavigator } from '../ui/navigator';
import { Bottom as BottomBar, type BottomProps } from './bottom';
import { RootState } from './root_state';
import { RootContext } from '../ui/root_context';

/** The bar as a page shows it, reading `root`. */
function Bottom({ root, ...props }: BottomProps & { root: RootState }) {
  // The bar takes its state from context rather than a prop, so each render, and each rerender,
  // has to go through this provider.
  return (
    <RootContext.Provider value={root}>
      <BottomBar {...props} />
    </RootContext.Provider>
  );
}

/**
 * The content is stored as JSON text, not as an object; a null content stays null instead of
 * becoming the text 'null'.
 */
function button(name: unknown, content: object | null) {
  return { name, content: content === null ? null : JSON.stringify(content) };
}

/**
 * The project fields given are spread last and win over the defaults. Passing use_bottom:
 * undefined therefore replaces the 1 and acts as an absent value.
 */
function rootWith(buttons: unknown[], project: object = {}, inCart: object[] = []) {
  const root = new RootState('{}');
  root._projectData = {
    project: { use_bottom: 1, bottom_color: '#ffffff', bottom_text_color: '#333333', ...project },
    elements: { pages: [], bottom_buttons: buttons },
  };
  root.inCart = inCart as RootState['inCart'];
  return root;
}

let launched: string[];

beforeEach(() => {
  launched = [];
  // Records the address as it reaches the platform, after launchUrl has had its say, and reports
  // success.
  setLaunchBackend(async (url) => {
    launched.push(url);
    return true;
  });
  // The stack outlives a test, so without this a route pushed by one tap would show up in the next
  // test's getStack().
  resetNavigator();
});

afterEach(() => {
  // Leaves a backend that opens nothing and no longer writes to the list.
  setLaunchBackend(async () => false);
});

/**
 * Counts the slots, padding included. The fades are siblings of the bar, not children, so they
 * don't add to the number.
 */
function entries(): HTMLElement[] {
  return Array.from(screen.getByTestId('bottom-bar').children) as HTMLElement[];
}

describe('Bottom', () => {
  it.each([
    ['1', '+7 (495) 123-45-67', 'Позвонить', 'tel:+7%20(495)%20123-45-67'],
    ['3', '+79161234567', 'WhatsApp', 'https://api.whatsapp.com/send?phone=%2B79161234567'],
    ['4', '79161234567', 'Viber', 'viber://chat?number=79161234567'],
    ['11', 'https://example.org/site', 'Сайт', 'https://example.org/site'],
  ])('kind %s hands its address to the launcher', async (kind, value, name, url) => {
    render(
      <Bottom root={rootWith([button(kind, { content: value })])} pageIndex={0} goToPageFunction={vi.fn()} />,
    );
    await userEvent.click(screen.getByRole('button', { name }));
    expect(launched).toEqual([url]);
  });

  it('opens nothing for an address of a refused scheme', async () => {
    const root = rootWith([
      button('11', { content: 'javascript:alert(1)', label: 'Сайт' }),
      button('13', {}),
    ]);
    render(<Bottom root={root} pageIndex={0} goToPageFunction={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Сайт' }));
    // The backend notes each address it is handed, so an empty list means the javascript: address
    // was stopped before reaching it.
    expect(launched).toEqual([]);
  });

  // The flag has to be the number 1: the text '1' hides the bar just as a missing value does.
  it.each([
    ['use_bottom as text', { use_bottom: '1' }],
    ['use_bottom absent', { use_bottom: undefined }],
  ])('shows no bar with %s', (_name, project) => {
    const { container } = render(
      <Bottom root={rootWith([button('1', {})], project)} pageIndex={0} goToPageFunction={vi.fn()} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // With fewer than two items the bar adds an empty slot at each end: one item gives 1 + 2 = 3
  // places, none gives 0 + 2 = 2. A custom button with neither label nor image yields no item, so
  // it ends up in the second case.
  it.each([
    ['one button stands in the middle of three places', [button('13', {})], 3],
    ['no button gives two empty places', [], 2],
    ['only an empty custom button gives two empty places', [button('14', { label: '' })], 2],
    ['two buttons give two places', [button('13', {}), button('12', {})], 2],
  ])('%s', (_name, buttons, count) => {
    render(<Bottom root={rootWith(buttons)} pageIndex={0} goToPageFunction={vi.fn()} />);
    expect(entries()).toHaveLength(count);
  });

  describe('cart badge', () => {
    // The cart's first line holds no pieces. The badge depends on the list being longer than this
    // one line, not on the sum.
    const head = { id: 1, col: 0 };
    it.each([
      ['the head line alone shows none', [head], null, null],
      ['the first piece shows 1', [head, { id: 2, col: '1' }], '1', '14px'],
      [
        'pieces and a gift line are summed',
        [head, { id: 2, col: '2' }, { id: 3, col: 1, promocode: 1 }],
        '3',
        '14px',
      ],
      ['99 pieces', [head, { id: 2, col: '99' }], '99', '14px'],
      ['100 pieces are written smaller', [head, { id: 2, col: '100' }], '100', '9px'],
    ])('%s', (_name, cart, text, size) => {
      // Col values come as text or numbers and are added as numbers: '2' and 1 give 3, not '21'.
      render(
        <Bottom
          root={rootWith([button('12', {}), button('13', {})], {}, cart)}
          pageIndex={0}
          goToPageFunction={vi.fn()}
        />,
      );
      const badge = screen.queryByTestId('bottom-cart-badge');
      if (text === null) {
        expect(badge).toBeNull();
        return;
      }
      // A text given here matches any part of the content; the accessible name checked below is
      // compared whole, so that is what rules out extra digits.
      expect(badge).toHaveTextContent(text);
      expect(badge).toHaveStyle({ fontSize: size });
      // The cart and its badge are one control named with the count.
      expect(badge!.closest('button')).toHaveAccessibleName('Корзина, ' + text);
      expect(screen.getAllByRole('button')).toHaveLength(2);
    });

    it('follows the cart on every build', () => {
      const root = rootWith([button('12', {}), button('13', {})], {}, [head]);
      const view = render(<Bottom root={root} pageIndex={0} goToPageFunction={vi.fn()} />);
      expect(screen.queryByTestId('bottom-cart-badge')).toBeNull();
      // Changes the same array in place, so the rerender is what makes the bar read the cart
      // again. The project data, by contrast, is kept from the first render.
      root.inCart.push({ id: 2, col: '4' });
      view.rerender(<Bottom root={root} pageIndex={0} goToPageFunction={vi.fn()} />);
      expect(screen.getByTestId('bottom-cart-badge')).toHaveTextContent('4');
    });
  });

  it.each([
    ['fit', 6, 400, false],
    ['do not fit', 7, 400, true],
  ])(
    'buttons that %s at 64 pixels a slot (%i at %i pixels): the bar scrolls and fades at its end or not',
    (_name, n, width, scrolls) => {
      // jsdom lays nothing out: the bar is `width` wide and holds its slots at their least width.
      const bars = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        // Other elements report zero, as they do in jsdom without the spy.
        return this.dataset.testid === 'bottom-bar' ? width : 0;
      });
      // Six slots need 6 * 64 = 384, so the content is as wide as the bar, 400, and nothing
      // overflows. Seven need 448, which exceeds 400 by more than the one pixel of tolerance.
      const content = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.dataset.testid === 'bottom-bar' ? Math.max(width, this.children.length * 64) : 0;
      });
      // Runs even when an expectation fails. The getters sit on the shared prototype and would
      // otherwise distort layout readings in later tests.
      onTestFinished(() => {
        bars.mockRestore();
        content.mockRestore();
      });
      const buttons = Array.from({ length: n }, () => button('11', { content: 'https://example.org' }));
      // The spies must be in place by now, because the bar measures itself in a layout effect
      // while mounting, not on later renders.
      render(<Bottom root={rootWith(buttons)} pageIndex={0} goToPageFunction={vi.fn()} />);
      const bar = screen.getByTestId('bottom-bar');
      // The attribute is left out when the bar doesn't scroll, so its absence has to read as
      // false.
      expect(bar.dataset.scrolls === 'true').toBe(scrolls);
      expect(getComputedStyle(bar).overflowX).toBe('auto');
      // Each slot starts at 64 pixels and takes an equal share of what is left.
      for (const slot of entries()) expect(getComputedStyle(slot).flex).toBe('1 0 64px');
      // Unscrolled, the items beyond the end fade out; none lie before the start.
      expect(document.querySelector('[data-part="bottom-fade-end"]') !== null).toBe(scrolls);
      expect(document.querySelector('[data-part="bottom-fade-start"]')).toBeNull();
    },
  );

  it.each([
    ['cart', 'Корзина', '/cart'],
    ['account', 'Кабинет', '/profile'],
  ])('the %s item pushes its screen', async (_name, label, route) => {
    const root = rootWith([button('12', { label: 'Корзина' }), button('13', { label: 'Кабинет' })]);
    render(<Bottom root={root} pageIndex={0} goToPageFunction={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Compares the whole stack, so a tap that pushed its screen twice would fail too.
    expect(getStack().map((e) => e.route)).toEqual([route]);
  });

  describe('custom buttons', () => {
    it('jumps to a tab with the page the bar was first shown on', async () => {
      const go = vi.fn();
      const root = rootWith([
        button('14', { label: 'Акции', image: 'app_img_star.png', goto: 1, goto_value: 'promo' }),
      ]);
      const view = render(<Bottom root={root} pageIndex={3} goToPageFunction={vi.fn()} />);
      // Changes both the page and the callback, to tell apart what is kept from what is fresh: the
      // page stays 3 from the first render, while the tap calls the new function.
      view.rerender(<Bottom root={root} pageIndex={5} goToPageFunction={go} />);
      await userEvent.click(screen.getByRole('button', { name: 'Акции' }));
      expect(go).toHaveBeenCalledWith(3, 'promo');
    });

    it('passes -1 as the page where there is none', async () => {
      const go = vi.fn();
      render(
        <Bottom
          root={rootWith([button('14', { label: 'Акции', goto: '1', goto_value: 7 })])}
          pageIndex={null}
          goToPageFunction={go}
        />,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Акции' }));
      // The bar compares goto strictly with the number 1, so this also shows that '1' is converted
      // when the items are built, and that the target 7 is passed on as text.
      expect(go).toHaveBeenCalledWith(-1, '7');
    });

    it.each([
      [
        'goto 2 opens its address',
        { goto: 2, goto_value: 'https://example.org/map' },
        ['https://example.org/map'],
      ],
      ['goto 0 does nothing', { goto: 0, goto_value: 'https://example.org/map' }, []],
      ['goto 2 without a target opens nothing', { goto: 2 }, []],
    ])('%s', async (_name, content, expected) => {
      const go = vi.fn();
      render(
        <Bottom
          root={rootWith([button('14', { label: 'Карта', ...content })])}
          pageIndex={0}
          goToPageFunction={go}
        />,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Карта' }));
      // With goto 2 and no target the tap still goes through launchUrl, yet nothing may reach the
      // backend.
      expect(launched).toEqual(expected);
      expect(go).not.toHaveBeenCalled();
    });

    it('with a label only, is a share of the screen by every button, the left-out one counted', () => {
      render(
        <Bottom
          root={rootWith([
            button('11', { content: 'https://example.org' }),
            button('14', { label: 'Карта', goto: 0 }),
            button('14', { goto: 1 }),
          ])}
          pageIndex={0}
          goToPageFunction={vi.fn()}
        />,
      );
      const box = screen.getByText('Карта').closest('button')!;
      // The third button has no label or image and is not drawn, but the width is divided by the
      // definition's count: 100 / 3 = 33.3333.
      expect(getComputedStyle(box).width).toBe('calc(33.3333vw)');
      // Never wider than its slot, never narrower than a target.
      expect(getComputedStyle(box).maxWidth).toBe('100%');
      expect(getComputedStyle(box).minWidth).toBe('48px');
    });

    it('draws its image as an asset or from the server by the name', () => {
      render(
        <Bottom
          root={rootWith([
            button('14', { image: 'app_img_star.png' }),
            button('14', { image: 'star.png', label: 'Б' }),
          ])}
          pageIndex={0}
          goToPageFunction={vi.fn()}
        />,
      );
      // Looks the images up by tag, since their empty alt text takes them out of the image role.
      const sources = Array.from(screen.getByTestId('bottom-bar').querySelectorAll('img')).map((i) =>
        i.getAttribute('src'),
      );
      // The app_img_ name leads to the bundled assets folder, the plain name to the configured
      // server. Order follows the buttons.
      expect(sources).toEqual(['assets/app_img_star.png', 'http://' + config.serverHost + '/star.png']);
    });
  });
});
