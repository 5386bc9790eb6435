/*
 * Compares the builders' results with literal strings: reserved characters are encoded inside
 * their segment, an undefined query value disappears while an empty one stays, and the ids "", "."
 * and ".." give null.
 */
import { Locations } from './locations';

test.each<[string | null, string | null]>([
  [Locations.orderDetail('ord 1'), '/tienda/orders/ord%201'],
  [Locations.editProduct('a/b'), '/tienda/products/a%2Fb/edit'],
  [Locations.chatThread('?x'), '/chat/%3Fx'],
  [Locations.leads('@shop', undefined), '/live/%40shop/leads'],
  [Locations.sessions('shop', ''), '/live/shop/sessions?liveId='],
  [Locations.sessionComments('shop', 's1', 'a&b'), '/live/shop/sessions/s1?liveId=a%26b'],
  [Locations.newStorePromotion(), '/tienda/promotions/new'],
  [Locations.orderDetail(''), null],
  [Locations.paymentAccount('.'), null],
  [Locations.leadDetail('shop', '..'), null],
  [Locations.liveMonitor('..'), null],
])('%j', (location, expected) => {
  expect(location).toBe(expected);
});
