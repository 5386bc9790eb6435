/*
 * Checks the promotion form's filters, validators and number formats, and the texts on the live
 * cards, mostly as tables of input and expected result. The functions under test keep no state, so
 * the rows are independent and can stand in any order. The one function that reads the clock is
 * handed a fixed time instead.
 */
import { promo } from '../../test_support/fake_promotion_repository';
import {
  _formatNumber,
  _formatPrice,
  codePrefixFilter,
  digitsFilter,
  keywordFilter,
  validateAtLeastOne,
  validateCodePrefix,
  validateDiscountValue,
  validateKeyword,
  validateName,
} from './promotion_form_rules';
import { isActiveHere, participantsLabel, promotionCountLabel, timeRemainingLabel } from './promotion_labels';

describe('form filters and validators', () => {
  // These wrappers bind the second argument so that two-argument validators fit the table's
  // one-argument signature. The type matters for the upper bound: "150" is rejected as a
  // percentage but accepted as a fixed amount.
  const percentage = (t: string) => validateDiscountValue(t, 'percentage');
  const fixed = (t: string) => validateDiscountValue(t, 'fixed');
  const participants = (t: string) => validateAtLeastOne(t, 'Mínimo 1');

  // For a validator, an expected undefined means the text is accepted; a string is the exact
  // message shown. Filters return a string in every case, such as "1.5e" reduced to "15".
  test.each<[string, (text: string) => string | undefined, string, string | undefined]>([
    ['keyword filter', keywordFilter, 'quiero ñ!', 'QUIERO'],
    ['keyword filter keeps _ and -', keywordFilter, 'a_b-c9', 'A_B-C9'],
    ['prefix filter', codePrefixFilter, 'pro-mo 1', 'PROMO1'],
    ['digits filter', digitsFilter, '1.5e', '15'],
    ['name blank', validateName, '   ', 'El nombre es requerido'],
    ['name', validateName, ' Flash ', undefined],
    ['keyword blank', validateKeyword, ' ', 'La palabra clave es requerida'],
    [
      'keyword pasted with a blank inside',
      validateKeyword,
      'A B',
      'Solo letras, números, guiones y guion bajo',
    ],
    ['keyword trimmed', validateKeyword, ' QUIERO ', undefined],
    ['value empty', percentage, '', 'Valor inválido'],
    ['value with a comma', percentage, '1,5', 'Valor inválido'],
    ['value with an exponent', percentage, '1e3', 'Valor inválido'],
    ['value Infinity', fixed, 'Infinity', 'Valor inválido'],
    ['value negative', fixed, '-5', 'Valor inválido'],
    ['value two points', fixed, '1.2.3', 'Valor inválido'],
    ['percentage above 100', percentage, '150', 'Máximo 100%'],
    ['percentage 100', percentage, '100', undefined],
    ['fixed 150', fixed, '150', undefined],
    ['zero', percentage, '0', undefined],
    ['a decimal with blanks', percentage, ' 12.5 ', undefined],
    ['prefix lower case', validateCodePrefix, 'promo', 'Solo mayúsculas y números'],
    ['prefix empty', validateCodePrefix, '', undefined],
    ['prefix', validateCodePrefix, 'PROMO1', undefined],
    ['participants empty', participants, ' ', undefined],
    ['participants zero', participants, '0', 'Mínimo 1'],
    ['participants one', participants, '1', undefined],
  ])('%s: %j', (_, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  // Whole numbers take the toFixed(0) branch, the others String(), so 12.5 keeps its one decimal
  // and is not padded.
  test.each<[number, string]>([
    [20, '20'],
    [15, '15'],
    [12.5, '12.5'],
    [0.1, '0.1'],
  ])('_formatNumber(%d) = %j', (n, text) => {
    expect(_formatNumber(n)).toBe(text);
  });

  // Undefined and 0 must stay apart: no price gives an empty text, a price of zero gives "Bs 0". A
  // fractional price is padded to two decimals, 99.9 to "99.90".
  test.each<[number | undefined, string]>([
    [undefined, ''],
    [150, 'Bs 150'],
    [99.9, 'Bs 99.90'],
    [0, 'Bs 0'],
  ])('_formatPrice(%p) = %j', (n, text) => {
    expect(_formatPrice(n)).toBe(text);
  });
});

describe('card labels', () => {
  // Passed as the second argument below; with the real clock the ends_at rows would change their
  // result from run to run.
  const now = new Date('2026-12-26T12:00:00Z');
  const active = (fields: Parameters<typeof promo>[1]) => promo('p', { status: 'active', ...fields });

  // 3725 s is one hour plus 125 s, which truncates to 2 minutes, and the last 5 s are dropped.
  // 45.9 s until the end likewise truncates to 45. When both sources are set, the 120 s count is
  // used and the end twelve hours away is ignored.
  test.each<[string, ReturnType<typeof promo>, string | undefined]>([
    ['3725 s', active({ timeRemainingSeconds: 3725 }), '1h 2m restantes'],
    ['59 s', active({ timeRemainingSeconds: 59 }), '59 s restantes'],
    ['60 s', active({ timeRemainingSeconds: 60 }), '1m restantes'],
    ['0 s', active({ timeRemainingSeconds: 0 }), undefined],
    ['ends_at in 45 s', active({ endsAt: new Date('2026-12-26T12:00:45.900Z') }), '45 s restantes'],
    ['ends_at in the past', active({ endsAt: new Date('2026-12-26T11:59:00Z') }), undefined],
    [
      'seconds win over ends_at',
      active({ timeRemainingSeconds: 120, endsAt: new Date('2026-12-27T00:00:00Z') }),
      '2m restantes',
    ],
    ['scheduled', promo('p', { status: 'scheduled', timeRemainingSeconds: 3725 }), undefined],
    ['active without either', active({}), undefined],
  ])('time left, %s', (_, promotion, label) => {
    expect(timeRemainingLabel(promotion, now)).toBe(label);
  });

  test('participants, count and active-here', () => {
    expect(participantsLabel(promo('p', { participantCount: 7 }))).toBe('7 participantes');
    expect(participantsLabel(promo('p', { participantCount: 3, maxParticipants: 50 }))).toBe(
      '3/50 participantes',
    );
    expect([0, 1, 4].map(promotionCountLabel)).toEqual(['0 promociones', '1 promoción', '4 promociones']);
    const here = promo('p', { status: 'active', liveEventId: 'A' });
    // Both conditions are needed: the second case has the wrong live, the third the right live but
    // no active status.
    expect([
      isActiveHere(here, 'A'),
      isActiveHere(here, 'B'),
      isActiveHere(promo('q', { liveEventId: 'A' }), 'A'),
    ]).toEqual([true, false, false]);
  });
});
