/*
 * Pins down the locator's contract for each way of registering: ready instance, lazy singleton,
 * factory and async singleton. Tokens made by createToken serve as keys, and their names appear in
 * the error messages. Factories that count their calls show when and how often something is built.
 */
import { GetIt, createToken, getIt } from './get_it';

interface Clock {
  now(): number;
}
// The shared name is the intended pattern (see createToken); the lint rule does not know it.
const Clock = createToken<Clock>('Clock');
const Other = createToken<{ id: number }>('Other');

describe('GetIt', () => {
  let locator: GetIt;
  // A new locator for each test keeps a token registered in one from counting as a duplicate in
  // the next.
  beforeEach(() => {
    locator = new GetIt();
  });

  test('an eager singleton is the same instance at every lookup', () => {
    const clock: Clock = { now: () => 1 };
    locator.registerSingleton(Clock, clock);
    expect(locator.get(Clock)).toBe(clock);
    expect(locator.get(Clock)).toBe(clock);
  });

  test('a lazy singleton is built at the first lookup, once', () => {
    const factory = jest.fn((): Clock => ({ now: () => 2 }));
    locator.registerLazySingleton(Clock, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(Clock);
    expect(locator.get(Clock)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('a lazy singleton whose factory fails is built again at the next lookup', () => {
    let attempts = 0;
    locator.registerLazySingleton(Other, () => {
      // The counter rises before the throw, so the id 2 seen below proves that the factory ran a
      // second time.
      if (++attempts === 1) throw new Error('not yet');
      return { id: attempts };
    });
    expect(() => locator.get(Other)).toThrow('not yet');
    expect(locator.get(Other)).toEqual({ id: 2 });
  });

  test('a factory builds a new instance at every lookup, resolving its dependencies then', () => {
    let next = 0;
    locator.registerFactory(Other, () => ({ id: ++next }));
    locator.registerFactory(Clock, () => ({ now: () => locator.get(Other).id }));
    expect(locator.get(Other)).not.toBe(locator.get(Other));
    // The two lookups above used up ids 1 and 2. The lookup of Other sits inside now, so it
    // happens during this call and gets 3.
    expect(locator.get(Clock).now()).toBe(3);
  });

  test('an async singleton is unavailable until built, then shared; a failed build frees the token', async () => {
    let finish!: (c: Clock) => void;
    // The factory has to run during this call: finish is assigned inside it and is used below
    // before anything is awaited.
    const pending = locator.registerSingletonAsync(Clock, () => new Promise<Clock>((r) => (finish = r)));
    // The token counts as taken while the build is pending, although get still refuses it.
    expect(locator.isRegistered(Clock)).toBe(true);
    expect(() => locator.get(Clock)).toThrow('Clock is still being built');
    const clock = { now: () => 4 };
    finish(clock);
    await expect(pending).resolves.toBe(clock);
    expect(locator.get(Clock)).toBe(clock);

    await expect(
      locator.registerSingletonAsync(Other, () => Promise.reject(new Error('down'))),
    ).rejects.toThrow('down');
    expect(locator.isRegistered(Other)).toBe(false);
  });

  test('errors name the token: unregistered lookup, double registration, self-dependency', () => {
    expect(() => locator.get(Clock)).toThrow('Clock is not registered');
    locator.registerSingleton(Other, { id: 1 });
    // The clash is by token, whatever the kind: a factory cannot join an existing singleton.
    expect(() => locator.registerFactory(Other, () => ({ id: 2 }))).toThrow('Other is already registered');
    // Registering succeeds because the factory does not run yet; the cycle shows only at the
    // lookup, which must report it instead of recursing without end.
    locator.registerLazySingleton(Clock, () => locator.get(Clock));
    expect(() => locator.get(Clock)).toThrow('Clock depends on itself');
  });

  test('reset forgets every registration; the global locator is one GetIt', () => {
    locator.registerSingleton(Other, { id: 1 });
    locator.reset();
    expect(locator.isRegistered(Other)).toBe(false);
    // Only the type of the shared locator is checked, so no registration from these tests stays
    // behind in it.
    expect(getIt).toBeInstanceOf(GetIt);
  });
});
