/*
 * Checks when the floating cart button is shown, what its badge counts, where a tap leads and
 * which colours it takes. Cases start from `props()`, whose defaults make the button visible, and
 * override what they are about; `bar()` builds a project whose bottom bar may replace the button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getStack, resetNavigator } from '../ui/navigator';
import { CartFloatingButton, type CartFloatingButtonProps } from './cart_floating_button';

/**
 * Stands for the entry an empty cart still has. The button needs a second entry, and the 0 here
 * adds nothing to the badge.
 */
const head = { id: 1, col: 0 };
const twoPieces = [head, { id: 2, col: '2' }];

/**
 * Content is stored as JSON text, as `buttonContent` is expected to decode it, while `name` keeps
 * its type so that the text "12" and the number 12 can be told apart.
 */
function bar(...buttons: Array<[unknown, unknown]>) {
  return {
    project: { use_bottom: 1 },
    elements: {
      bottom_buttons: buttons.map(([name, content]) => ({
        name,
        content: content === null ? null : JSON.stringify(content),
      })),
    },
  };
}

function props(over: Partial<CartFloatingButtonProps> = {}): CartFloatingButtonProps {
  return { inCart: twoPieces, projectData: {}, serverMode: 0, shopDataLoaded: 0, shopData: {}, ...over };
}

// The navigator's stack outlives a test, and the tap cases compare the whole stack.
beforeEach(() => resetNavigator());

describe('CartFloatingButton', () => {
  // Content `true` and "true" both hide the button because the value is compared as text, but the
  // name is compared strictly, so the number 12 does not match.
  it.each([
    ['an empty cart', props({ inCart: [] }), false],
    ['the head line alone', props({ inCart: [head] }), false],
    ['a piece in the cart', props(), true],
    ['the bar cart item with content true', props({ projectData: bar(['12', { content: true }]) }), false],
    [
      'the bar cart item with content "true"',
      props({ projectData: bar(['12', { content: 'true' }]) }),
      false,
    ],
    ['the bar cart item without it', props({ projectData: bar(['12', { content: '' }]) }), true],
    [
      'the bar cart item with content "true" on a bar that is not shown',
      props({ projectData: { ...bar(['12', { content: 'true' }]), project: { use_bottom: 0 } } }),
      true,
    ],
    ['kind 12 given as a number', props({ projectData: bar([12, { content: 'true' }]) }), true],
    ['server mode before the shop data', props({ serverMode: 2, shopDataLoaded: 0 }), false],
    ['server mode with the shop data', props({ serverMode: 2, shopDataLoaded: 1 }), true],
  ])('%s: shown %s', (_name, p, shown) => {
    render(<CartFloatingButton {...p} />);
    expect(screen.queryByRole('button', { name: /^Корзина, \d+$/ }) !== null).toBe(shown);
  });

  // Counts come as text or as numbers and must be added as numbers: "2" and 1 make 3, not "21".
  it.each([
    ['counts pieces, not lines', [head, { id: 2, col: '2' }, { id: 3, col: 3 }], '5'],
    ['a gift line adds its 1', [head, { id: 2, col: '2' }, { id: 2, col: 1, promocode: 1 }], '3'],
  ])('badge %s', (_name, cart, text) => {
    render(<CartFloatingButton {...props({ inCart: cart })} />);
    expect(screen.getByTestId('fab-cart-badge')).toHaveTextContent(text);
    // The button and its badge are one control, named with the count.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Корзина, ' + text,
    ]);
  });

  it('appears with the first piece and follows the cart, keeping the replaced flag of its first show', () => {
    const cart: CartFloatingButtonProps['inCart'] = [head];
    const view = render(<CartFloatingButton {...props({ inCart: cart })} />);
    expect(screen.queryByRole('button', { name: /^Корзина, \d+$/ })).toBeNull();
    // The same array grows in place, so the button sees the piece at the next render. The bar
    // passed with it would hide the button, but that flag was fixed at the first render, even
    // though that render drew nothing.
    cart.push({ id: 2, col: '1' });
    view.rerender(
      <CartFloatingButton {...props({ inCart: cart, projectData: bar(['12', { content: 'true' }]) })} />,
    );
    expect(screen.getByTestId('fab-cart-badge')).toHaveTextContent('1');
  });

  // The badge has no handler of its own; its tap bubbles up to the button around it.
  it.each([
    ['the button', () => screen.getByRole('button', { name: /^Корзина, \d+$/ })],
    ['the badge', () => screen.getByTestId('fab-cart-badge')],
  ])('a tap on %s opens the cart', async (_name, target) => {
    render(<CartFloatingButton {...props()} />);
    await userEvent.click(target());
    expect(getStack().map((e) => e.route)).toEqual(['/cart']);
  });

  it('is black with a white icon without a shop, and takes the shop colours', () => {
    const view = render(<CartFloatingButton {...props()} />);
    expect(screen.getByRole('button', { name: /^Корзина, \d+$/ })).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 1)',
    });
    // Without this two buttons would match, and `getByRole` throws on more than one.
    view.unmount();
    const shop = {
      cats: { cats: { shop_settings: { cart: { icon_background: '#8d5524', icon_color: '#00ff00' } } } },
    };
    render(<CartFloatingButton {...props({ projectData: shop })} />);
    const fab = screen.getByRole('button', { name: /^Корзина, \d+$/ });
    // Hex 8d, 55 and 24 are 141, 85 and 36.
    expect(fab).toHaveStyle({ backgroundColor: 'rgba(141, 85, 36, 1)' });
    expect(fab.querySelector('svg')).toHaveStyle({ color: 'rgba(0, 255, 0, 1)' });
  });
});
