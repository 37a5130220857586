/*
 * Checks which standard fields the checkout shows for a shop's list of codes and the state of the
 * delivery switch, and that they follow the form's order.
 */
import { describe, expect, it } from 'vitest';
import { shownFields } from './order_fields';

/**
 * Listed numerically, so the expected 11 and 12 before 4 can come only from the table.
 */
const ALL = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];

describe('the checkout shows its standard fields in the form order', () => {
  it.each<[string, string[], boolean, string[]]>([
    ['the switch off hides the delivery', ALL, false, ['1', '2', '3', '11', '12', '4', '6', '10', '7']],
    ['the switch on asks for it', ALL, true, ['1', '2', '3', '11', '12', '4', '5', '8', '9', '6', '10', '7']],
    ['without the switch the delivery is always asked', ['9', '5', '1', '8'], false, ['1', '5', '8', '9']],
    ['only the codes the shop lists', ['7', '12'], true, ['12', '7']],
  ])('%s', (_, basic, needDelivery, codes) => {
    expect(shownFields(basic, needDelivery).map((f) => f.code)).toEqual(codes);
  });
});
