/*
 * Checks the value behaviour of the `Failure` variants: equality and hash, the copy that a
 * validation failure makes of its map, dispatch through `when` and `maybeWhen`, and the two texts
 * of a failure. Those texts differ in purpose: `FailureX.message` gives a bare sentence, while
 * `String()` names the variant and its fields. The error handler's tests compare failures by
 * `equals` and by `String()`, so they depend on what is fixed here.
 */
import {
  FailureX,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type Failure,
} from './failure';

/**
 * Called without entries, it builds a failure from an empty map.
 */
const validation = (...entries: [string, string[]][]) => new ValidationFailure(new Map(entries));

describe('Failure equality and hash', () => {
  // Key order in the map must not matter, nor whether an absent status or map is left out or
  // passed explicitly.
  test.each<[string, Failure, Failure]>([
    ['server', new ServerFailure('x'), new ServerFailure('x')],
    ['network with status', new NetworkFailure('x', 409), new NetworkFailure('x', 409)],
    ['network without status', new NetworkFailure('x'), new NetworkFailure('x', undefined)],
    ['unauthorized', new UnauthorizedFailure(), UnauthorizedFailure.instance],
    ['not found', new NotFoundFailure('/api/v1/leads/7'), new NotFoundFailure('/api/v1/leads/7')],
    [
      'validation, keys inserted in another order',
      validation(['email', ['a', 'b']], ['name', ['c']]),
      validation(['name', ['c']], ['email', ['a', 'b']]),
    ],
    ['validation, empty', validation(), new ValidationFailure()],
  ])('equal: %s', (_, a, b) => {
    expect(a.equals(b)).toBe(true);
    // Equality has to hold in both directions, and equal failures must share a hash, or hashed
    // lookups would miss them.
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Unlike the order of fields, the order of messages within one field counts, and a field with an
  // empty list still differs from a missing field.
  test.each<[string, Failure, Failure]>([
    ['different variants with the same text', new ServerFailure('x'), new NetworkFailure('x')],
    ['server vs not found', new ServerFailure('/a'), new NotFoundFailure('/a')],
    ['network status differs', new NetworkFailure('x', 400), new NetworkFailure('x', 403)],
    ['network status present vs absent', new NetworkFailure('x', 400), new NetworkFailure('x')],
    [
      'validation, messages of one field reordered',
      validation(['email', ['a', 'b']]),
      validation(['email', ['b', 'a']]),
    ],
    [
      'validation, one map has an extra key',
      validation(['email', ['a']]),
      validation(['email', ['a']], ['x', []]),
    ],
    ['validation, same messages under other keys', validation(['a', ['m']]), validation(['b', ['m']])],
  ])('not equal: %s', (_, a, b) => {
    // Hashes are not compared here, since unequal values may share one.
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  test('a validation failure keeps its own read-only copy of the map', () => {
    const source = new Map([['email', ['a']]]);
    const failure = new ValidationFailure(source);
    // Changes both levels of the source, the inner list and then the map. A copy of the map alone
    // would still show 'b'.
    source.get('email')!.push('b');
    source.set('name', ['c']);
    expect([...failure.errors]).toEqual([['email', ['a']]]);
    expect('set' in failure.errors).toBe(false);
    // The cast only gets past the readonly type; the list itself must refuse the change at run
    // time.
    expect(() => (failure.errors.get('email') as string[]).push('x')).toThrow();
  });
});

describe('Failure matching', () => {
  // Each callback returns its variant's name with the values it received, so a wrong callback or a
  // wrong argument shows up in the text.
  const cases = {
    network: (m: string, s: number | undefined) => `network ${m} ${s}`,
    notFound: (r: string) => `notFound ${r}`,
    server: (m: string) => `server ${m}`,
    unauthorized: () => 'unauthorized',
    validation: (e: ReadonlyMap<string, readonly string[]>) => `validation ${[...e.keys()].join('+')}`,
  };

  // The columns are the failure, the result of `when`, and the result of `maybeWhen`. A missing
  // status reaches the callback as undefined.
  test.each<[Failure, string, string]>([
    [new NetworkFailure('sin red', 409), 'network sin red 409', 'network 409'],
    [new NetworkFailure('sin red'), 'network sin red undefined', 'network undefined'],
    [new NotFoundFailure('/x'), 'notFound /x', 'other'],
    [new ServerFailure('boom'), 'server boom', 'other'],
    [UnauthorizedFailure.instance, 'unauthorized', 'other'],
    [validation(['a', ['1']], ['b', []]), 'validation a+b', 'other'],
  ])(
    '%s: when runs its own callback, maybeWhen only distinguishes network',
    (failure, whenResult, maybeResult) => {
      expect(failure.when(cases)).toBe(whenResult);
      // Variants without a callback of their own go to `orElse`, so everything but a network
      // failure gives 'other'.
      expect(failure.maybeWhen({ network: (_, s) => `network ${s}`, orElse: () => 'other' })).toBe(
        maybeResult,
      );
    },
  );
});

describe('FailureX.message and text form', () => {
  // The validation message joins the messages of all fields without their names: two for `email`
  // and one for `field` give 'inválido, requerido, Error', and no errors give an empty text. A
  // missing status is printed as null, although the field holds undefined.
  test.each<[Failure, string, string]>([
    [
      new ServerFailure('Error del servidor.'),
      'Error del servidor.',
      'Failure.server(message: Error del servidor.)',
    ],
    [
      new NetworkFailure('Sin conexión', 503),
      'Sin conexión',
      'Failure.network(message: Sin conexión, statusCode: 503)',
    ],
    [
      new NetworkFailure('Sin conexión'),
      'Sin conexión',
      'Failure.network(message: Sin conexión, statusCode: null)',
    ],
    [UnauthorizedFailure.instance, 'Sesión expirada. Inicia sesión nuevamente.', 'Failure.unauthorized()'],
    [
      new NotFoundFailure('/api/v1/leads/9'),
      'No encontrado: /api/v1/leads/9',
      'Failure.notFound(resource: /api/v1/leads/9)',
    ],
    [
      validation(['email', ['inválido', 'requerido']], ['field', ['Error']]),
      'inválido, requerido, Error',
      'Failure.validation(errors: {email: [inválido, requerido], field: [Error]})',
    ],
    [validation(), '', 'Failure.validation(errors: {})'],
  ])('%s', (failure, message, text) => {
    expect(FailureX.message(failure)).toBe(message);
    expect(String(failure)).toBe(text);
  });
});
