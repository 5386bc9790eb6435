/*
 * Checks the list screen's pure rules against one small fixture list: which products a search
 * keeps and in what order, how the count is worded, and which badge a stock level gets.
 */
import { product } from '../../test_support/product_fixtures';
import { CommerceColors } from '../shared/commerce_colors';
import { productCountText, searchProducts, stockBadgeOf } from './product_list_rules';

/**
 * Products 3 and 4 cover a null and an empty SKU: searching must neither throw on them nor let
 * them match by SKU.
 */
const list = [
  product({ id: '1', name: 'Blusa de Lino', sku: 'BL-001' }),
  product({ id: '2', name: 'Jean clásico', sku: 'JN-lino' }),
  product({ id: '3', name: 'Bolso', sku: null }),
  product({ id: '4', name: 'Gorra de lana', sku: '' }),
];

test.each<[string, string, string[]]>([
  ['empty: all, in order', '', ['1', '2', '3', '4']],
  ['capitals match small letters in a name or a SKU', 'LINO', ['1', '2']],
  ['a SKU alone', 'jn-', ['2']],
  ['a leading blank is kept', ' de', ['1', '4']],
  ['no accent folding', 'clasico', []],
  ['no match', 'zapato', []],
])('search %s', (_, search, ids) => {
  expect(searchProducts(list, search).map((p) => p.id)).toEqual(ids);
});

test.each([
  [0, '0 productos'],
  [1, '1 producto'],
  [2, '2 productos'],
])('%i reads "%s"', (n, text) => {
  expect(productCountText(n)).toBe(text);
});

// 5 and 6 sit on either side of the orange limit. A negative stock is neither 0 nor above 5, so it
// falls through to orange with its sign shown.
test.each([
  [0, CommerceColors.red, 'Sin stock'],
  [1, CommerceColors.orange, '1 uds'],
  [5, CommerceColors.orange, '5 uds'],
  [6, CommerceColors.green, '6 uds'],
  [-2, CommerceColors.orange, '-2 uds'],
])('a stock of %i: %s "%s"', (stock, color, text) => {
  expect(stockBadgeOf(stock)).toMatchObject({ color, text });
});
