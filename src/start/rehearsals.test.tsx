/*
 * Runs both rehearsals on one small definition and checks that they leave style rules in the live
 * document while its body, the focus and the app's state stay as they were. The tile lookup is
 * checked on the same definition.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common/values';
import { firstTileCategory, rehearseCategory, rehearseMenu } from './rehearsals';
import { RootState } from '../app/root_state';

/**
 * The lookup has to get past a tab without tiles and a news tile before it reaches goto_value 3,
 * which matches cat_id 3.
 */
const definition: JsonMap = {
  project: { head_color: '#8b5a2b', head_text_color: '#ffffff' },
  elements: {
    pages: [
      {
        page: { name: 'Главная' },
        tabs: [
          { id: 1, content: [{ type: '1', content: '<p>Привет</p>' }] },
          {
            id: 2,
            content: [
              {
                type: '8',
                inrow: '2',
                borderradius: '0',
                content: [
                  { title: 'Новости', goto: '1', goto_value: 'news' },
                  { title: 'Торты', goto: '2', goto_value: 3 },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
  cats: {
    cats: {
      cats: [{ cat_id: 3, cat_name: 'Торты', goods: [{ id: 1, name: 'Медовик', price: '900' }] }],
      shop_settings: {},
      promocodes: [],
    },
  },
};

/**
 * Rules inserted by script leave a style tag's text empty, while appended text lengthens it, so
 * both are summed; the total only serves to compare before and after.
 */
const styleRules = () =>
  [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0) +
  [...document.head.querySelectorAll('style')].reduce((sum, s) => sum + (s.textContent ?? '').length, 0);

describe('rehearsals', () => {
  it('finds the first page’s first category tile', () => {
    expect(firstTileCategory(definition)).toEqual({ name: 'Торты', id: 3 });
    expect(firstTileCategory({ elements: { pages: [] } })).toBeUndefined();
  });

  it.each([
    ['the menu', (app: RootState) => rehearseMenu(app._projectData)],
    ['the category', (app: RootState) => rehearseCategory(app)],
  ])('%s is drawn off the document, leaving the app and the page as they were', async (_, run) => {
    const app = new RootState('{}');
    app._projectData = definition;
    const heard: number[] = [];
    // Subscribed after the definition is set, so heard holds only what the run causes.
    app.subscribe(() => heard.push(app.getVersion()));
    document.body.innerHTML = '<div id="root"><p>Страница</p></div>';
    const before = styleRules();

    await run(app);

    expect(styleRules()).toBeGreaterThan(before);
    expect(document.body.innerHTML).toBe('<div id="root"><p>Страница</p></div>');
    expect(document.body.getAttribute('style')).toBeNull();
    expect(document.activeElement).toBe(document.body);
    // The category screen is drawn over a RootState of its own, so this one keeps its value.
    expect(app.goodsOnTab).toBe(-1);
    expect(heard).toEqual([]);
  });
});
