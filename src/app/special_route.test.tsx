/*
 * Renders a special route on a root whose fields are set by hand, and checks that the route's
 * title appears. No start-up load runs, because nothing here calls initState.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RootState } from './root_state';
import { SpecialRoute } from './special_route';

function rootWith(profileData: Record<string, unknown>): RootState {
  // The definition text stays undecoded here.
  const root = new RootState('{}');
  root._projectData = { project: { head_color: '#8b5a2b', head_text_color: '#ffffff' } };
  root.profileData = profileData;
  return root;
}

describe('special routes', () => {
  it.each([['/cart', 'Корзина']])('titles %s "%s"', (route, title) => {
    render(<SpecialRoute root={rootWith({ auth_data: { email: 'a@b.ru' } })} route={route} />);
    expect(screen.getByText(title)).toBeInTheDocument();
  });
});
