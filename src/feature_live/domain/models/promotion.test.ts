/*
 * Pins three things: how promotions are read from and written to JSON, how picker products choose
 * their price and image, and how a discount is worded. Promotions are strict about types except
 * for date-times, while product prices also accept text, and the tables keep these two policies
 * apart. The label cases construct promotions directly, so they rely on the constructor's defaults
 * instead of the parser's.
 */
import { discountLabel, _fmtNum, Promotion } from './promotion';
import { PromoProduct } from './promo_product';

describe('Promotion.fromJson', () => {
  test('only an id: every default', () => {
    const p = Promotion.fromJson({ id: 'p1' });
    expect(p).toMatchObject({
      id: 'p1',
      liveEventId: '',
      name: '',
      keyword: '',
      promotionType: 'discount',
      discountType: 'percentage',
      discountValue: 0,
      participantCount: 0,
      status: 'scheduled',
      autoSendWhatsapp: true,
    });
    // `toMatchObject` above ignores fields it does not list, so the optional ones need their own
    // check that they stay undefined.
    for (const key of [
      'storeId',
      'codePrefix',
      'productId',
      'productName',
      'productUrl',
      'maxParticipants',
      'remainingSpots',
      'startsAt',
      'endsAt',
      'timeRemainingSeconds',
      'whatsappTemplate',
      'createdAt',
    ] as const) {
      expect(p[key]).toBeUndefined();
    }
    // Both getters are false because the default status is 'scheduled' and the default type is
    // 'discount'.
    expect([p.isActive, p.isInfoOnly]).toEqual([false, false]);
  });

  test('integers are truncated toward zero; nulls take the defaults', () => {
    const p = Promotion.fromJson({
      max_participants: 10.9,
      participant_count: -2.5,
      time_remaining_seconds: 59.99,
      remaining_spots: null,
      status: null,
      auto_send_whatsapp: null,
    });
    // Toward zero means -2.5 gives -2, where rounding down would give -3; 59.99 gives 59, not 60.
    expect([p.maxParticipants, p.participantCount, p.timeRemainingSeconds]).toEqual([10, -2, 59]);
    // Null acts like a missing key, so a null `auto_send_whatsapp` leaves sending switched on.
    expect([p.remainingSpots, p.status, p.autoSendWhatsapp]).toEqual([undefined, 'scheduled', true]);
  });

  // A bad date costs only its own field, unlike the wrong-typed keys in the next table, which fail
  // the whole promotion.
  test('date-times are read leniently: a bad one is absent, the rest reads', () => {
    const p = Promotion.fromJson({
      id: 'p1',
      ends_at: 'mañana',
      starts_at: '2025-03-14T19:00:00Z',
      name: 'X',
    });
    expect(p.endsAt).toBeUndefined();
    expect(p.startsAt?.toISOString()).toBe('2025-03-14T19:00:00.000Z');
    expect(p.name).toBe('X');
  });

  // Nothing is converted between text, numbers and booleans here: '10' is refused as a discount
  // value, though a product price sent as text is accepted.
  test.each<[string, Record<string, unknown>]>([
    ['max_participants as text', { max_participants: '10' }],
    ['an id that is a number', { id: 7 }],
    ['discount_value as text', { discount_value: '10' }],
    ['auto_send_whatsapp as text', { auto_send_whatsapp: 'true' }],
    ['a keyword that is a list', { keyword: ['QUIERO'] }],
  ])('%s is a format error', (_, json) => {
    expect(() => Promotion.fromJson(json)).toThrow();
  });

  test('toJson writes the keys in order, optional ones only with a value', () => {
    const json = new Promotion({
      id: 'p1',
      name: 'N',
      discountValue: 10,
      maxParticipants: 5,
      endsAt: new Date('2025-03-14T19:00:00Z'),
    }).toJson();
    // `Object.keys` returns text keys in insertion order, so this list pins the order of the
    // writes. It also shows that values such as the 0 participants and the empty keyword are
    // written, while unset optional fields leave no key.
    expect(Object.keys(json)).toEqual([
      'id',
      'live_event_id',
      'name',
      'keyword',
      'promotion_type',
      'discount_type',
      'discount_value',
      'max_participants',
      'participant_count',
      'status',
      'ends_at',
      'auto_send_whatsapp',
    ]);
    expect(json.ends_at).toBe('2025-03-14T19:00:00.000Z');
    // Comparing JSON with JSON shows that reading and writing again neither loses nor adds a key.
    expect(Promotion.fromJson(json).toJson()).toEqual(json);
  });
});

describe('PromoProduct.fromJson', () => {
  // 'gratis' does not match the decimal pattern, so the price falls through to 30. ' 45.5 ' is
  // trimmed first and wins over 30. A boolean turns into the text 'true', which is no decimal
  // either.
  test.each<[string, Record<string, unknown>, number | undefined]>([
    ['a current price that is no number falls back to price', { current_price: 'gratis', price: 30 }, 30],
    ['a current price in text with blanks', { current_price: ' 45.5 ', price: 30 }, 45.5],
    ['a price in text', { price: '99.90' }, 99.9],
    ['neither key', {}, undefined],
    ['a price that is a boolean', { price: true }, undefined],
  ])('%s', (_, json, price) => {
    expect(PromoProduct.fromJson(json).price).toBe(price);
  });

  test.each<[string, Record<string, unknown>, string | undefined]>([
    ['no image_url: the first of images', { image_url: null, images: ['a.png', 'b.png'] }, 'a.png'],
    ['image_url wins', { image_url: 'x.png', images: ['a.png'] }, 'x.png'],
    ['an empty images list and no image_url', { images: [] }, undefined],
  ])('%s', (_, json, image) => {
    expect(PromoProduct.fromJson(json).imageUrl).toBe(image);
  });

  // The images list is examined before `image_url`, so a usable URL does not rescue the product.
  test('a first image that is no text fails, even beside an image_url', () => {
    expect(() => PromoProduct.fromJson({ image_url: 'x.png', images: [{ url: 'a' }] })).toThrow();
  });

  test('id and name default to empty texts', () => {
    expect(PromoProduct.fromJson({})).toMatchObject({ id: '', name: '' });
  });
});

describe('discount label', () => {
  // Fields a row leaves out take the constructor's defaults. The first row shows that an info
  // promotion ignores its discount altogether, and the last that an unknown type is shown as its
  // raw text.
  test.each<[Partial<Record<'promotionType' | 'discountType', string>> & { discountValue?: number }, string]>(
    [
      [{ promotionType: 'info', discountType: 'fixed', discountValue: 20 }, 'Informativa'],
      [{ discountType: 'percentage', discountValue: 15 }, '15% de descuento'],
      [{ discountType: 'percentage', discountValue: 7.25 }, '7.25% de descuento'],
      [{ discountType: 'fixed', discountValue: 20 }, 'Bs. 20 de descuento'],
      [{ discountType: 'fixed', discountValue: 12.5 }, 'Bs. 12.50 de descuento'],
      [{ discountType: 'free_shipping' }, 'Envío gratis'],
      [{ discountType: 'bogo' }, 'bogo'],
    ],
  )('%j reads %j', (fields, label) => {
    expect(discountLabel(new Promotion(fields))).toBe(label);
  });

  // 0.125 lies exactly halfway between two results, and `toFixed` takes the larger one, 0.13.
  test.each<[number, string]>([
    [15, '15'],
    [12.5, '12.50'],
    [0, '0'],
    [0.125, '0.13'],
  ])('_fmtNum(%d) = %j', (value, text) => {
    expect(_fmtNum(value)).toBe(text);
  });
});
