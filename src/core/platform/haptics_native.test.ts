/*
 * Checks that a tap's vibration uses the light style and that a failing motor, whether it throws
 * at once or rejects later, does not disturb the caller. The Expo module is replaced by a mock, so
 * no device is needed.
 */
import * as ExpoHaptics from 'expo-haptics';

import { NativeHaptics } from './haptics_native';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light' },
}));

const impactAsync = ExpoHaptics.impactAsync as jest.Mock;

describe('NativeHaptics', () => {
  // A reset also removes the implementation, so a throwing motor does not carry over.
  beforeEach(() => impactAsync.mockReset());

  test('a light impact asks the motor for the light style', () => {
    impactAsync.mockResolvedValue(undefined);
    new NativeHaptics().lightImpact();
    expect(impactAsync).toHaveBeenCalledWith('light');
  });

  test.each([
    [
      'throws',
      () =>
        impactAsync.mockImplementation(() => {
          throw new Error('no motor');
        }),
    ],
    ['rejects', () => impactAsync.mockRejectedValue(new Error('no motor'))],
  ])('a device whose motor %s still lets the tap through', async (_, arrange) => {
    arrange();
    expect(() => new NativeHaptics().lightImpact()).not.toThrow();
    await Promise.resolve();
  });
});
