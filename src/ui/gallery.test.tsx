/*
 * Runs the gallery as a screen pushed on the real navigator stack and watches two results: the
 * address of the image on screen and the stack's length. Swipes are built from hand-made pointer
 * events with their own times, while keys and clicks go through user-event. The stack outlives a
 * single render, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../config';
import { getStack, NavigatorView, push, resetNavigator } from './navigator';
import { Gallery } from './gallery';
import type { GalleryArgs } from './open_gallery';

const projectData = { project: { head_color: '#202020', head_text_color: '#ffffff' } };

/**
 * A MouseEvent carries the coordinates, and `pointerId` and `timeStamp` are defined on the object
 * itself, so the test sets the gesture's timing rather than the real clock.
 */
function pointer(type: string, x: number, t: number): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 300 });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  Object.defineProperty(event, 'timeStamp', { value: t });
  return event;
}

/**
 * Moves on by 1000 before each swipe and is not reset between tests, so a later gesture always has
 * later times.
 */
let clock = 1000;

/** A quick one-finger drag across the body: negative dx to the left. */
function swipe(dx: number) {
  // With dx = -150 the pointer goes from x 200 through 125 to 50 within 40 ms and lifts at 50 ms.
  const body = screen.getByTestId('gallery-body');
  const t = (clock += 1000);
  fireEvent(body, pointer('pointerdown', 200, t));
  fireEvent(body, pointer('pointermove', 200 + dx / 2, t + 20));
  fireEvent(body, pointer('pointermove', 200 + dx, t + 40));
  fireEvent(body, pointer('pointerup', 200 + dx, t + 50));
}

function shown(): string | null {
  return screen.getByTestId('gallery-body').querySelector('img')!.getAttribute('src');
}

function open(args: Partial<GalleryArgs>) {
  render(<NavigatorView />);
  // The push runs inside `act` so that the gallery is rendered before the first check; `void`
  // keeps the result of `push` from reaching `act`, which would treat a promise as asynchronous
  // work.
  act(
    () => void push(() => <Gallery image="grid_1.png" projectData={projectData} imageMode={0} {...args} />),
  );
}

beforeEach(() => resetNavigator());

describe('Gallery', () => {
  const images = ['grid_1.png', 'grid_2.png', 'grid_3.png'];

  it('goes round at both ends', () => {
    open({ image: 'grid_1.png', images, index: 0 });
    expect(shown()).toBe('assets/grid_1.png');
    swipe(150);
    expect(shown()).toBe('assets/grid_3.png');
    swipe(-150);
    expect(shown()).toBe('assets/grid_1.png');
    // Two swipes from the first image reach the third, and the next one wraps to the first.
    swipe(-150);
    swipe(-150);
    expect(shown()).toBe('assets/grid_3.png');
    swipe(-150);
    expect(shown()).toBe('assets/grid_1.png');
  });

  it('does not swipe when opened without a list', () => {
    open({ image: 'card.png' });
    swipe(-150);
    expect(shown()).toBe('assets/card.png');
  });

  it('loads server images over plain http from the same path', () => {
    open({ image: 'https://' + config.serverHost + '/uploads/a.png', imageMode: 1 });
    expect(shown()).toBe('http://' + config.serverHost + '/uploads/a.png');
  });

  it('steps with the arrow keys, going round, and leaves with Escape', async () => {
    open({ image: 'grid_1.png', images, index: 0 });
    await userEvent.keyboard('{ArrowLeft}');
    expect(shown()).toBe('assets/grid_3.png');
    // From the third image, the first press wraps to grid_1 and the second reaches grid_2.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(shown()).toBe('assets/grid_2.png');
    await userEvent.keyboard('{Escape}');
    expect(getStack()).toHaveLength(0);
  });

  it('returns to the screen below with the back arrow', async () => {
    open({ image: 'grid_1.png', images, index: 1 });
    expect(getStack()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(getStack()).toHaveLength(0);
  });
});
