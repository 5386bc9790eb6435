/*
 * Checks the dashboard header's strings through tables of input and expected text. The functions
 * are called directly, with the hour passed as an argument, so no screen is drawn and no clock is
 * read.
 */
import { UserModel } from '../../../core/auth/user_model';
import {
  dashboardOrderNumber,
  greetingFor,
  initialOf,
  pendingOrdersText,
  shownFirstName,
  storeUrlOf,
  withoutScheme,
} from './dashboard_texts';

/**
 * Without a name in the fields, the e-mail fallback gets exercised.
 */
const user = (fields: Partial<UserModel>) =>
  new UserModel({ id: 'u', email: 'ana@tienda.bo', role: 'vendor', ...fields });

// Hours 11/12 and 17/18 straddle the two limits.
test.each([
  [0, 'Buenos días'],
  [11, 'Buenos días'],
  [12, 'Buenas tardes'],
  [17, 'Buenas tardes'],
  [18, 'Buenas noches'],
  [23, 'Buenas noches'],
])('at %i h: %j', (hour, greeting) => {
  expect(greetingFor(hour)).toBe(greeting);
});

// An empty name doesn't fall back to the e-mail, since `??` passes over only null and undefined.
test.each<[string, UserModel | null, string, string]>([
  ['three words: the first', user({ name: 'lucía Fernández Rojas' }), 'lucía', 'L'],
  ['no name: the whole e-mail', user({}), 'ana@tienda.bo', 'A'],
  ['no user', null, 'Vendedor', 'V'],
  ['a name that starts with a blank: empty, "?"', user({ name: ' Ana' }), '', '?'],
  ['an empty name', user({ name: '' }), '', '?'],
])('%s', (_, who, word, initial) => {
  expect([shownFirstName(who), initialOf(shownFirstName(who))]).toEqual([word, initial]);
});

// The slash and question mark must come out encoded, or the slug would spill into another segment
// or a query.
test.each<[string | undefined, string | null]>([
  ['lucia-modas', 'https://orvik.app/tienda/lucia-modas'],
  ['a/b?c', 'https://orvik.app/tienda/a%2Fb%3Fc'],
  ['..', null],
  ['', null],
  [undefined, null],
])('the store link of %j: %j', (slug, url) => {
  expect(storeUrlOf('https://orvik.app', slug)).toBe(url);
});

test.each([
  ['https://orvik.app/tienda/x', 'orvik.app/tienda/x'],
  ['http://127.0.0.1:8081/tienda/x', '127.0.0.1:8081/tienda/x'],
])('%j shows as %j', (url, shown) => {
  expect(withoutScheme(url)).toBe(shown);
});

// The trailing blank is part of the text.
test.each([
  [1, '1 pedido '],
  [2, '2 pedidos '],
])('%i pending: %j', (n, text) => {
  expect(pendingOrdersText(n)).toBe(text);
});

// An id shorter than eight characters is kept whole.
test.each<[string, string | null, string]>([
  ['abcde', null, '#abcde'],
  ['3f2a9c1e-5d4b', null, '#3f2a9c1e'],
  ['x', 'PED-2026-000123', '#PED-2026-000123'],
])('row number of id %j, number %j: %j', (id, orderNumber, text) => {
  expect(dashboardOrderNumber({ id, orderNumber })).toBe(text);
});
