/*
 * Drives NativeUrlLauncher with React Native's Linking stubbed: calls that resolve must give true,
 * calls that reject must give false.
 */
import { Linking } from 'react-native';

import { NativeUrlLauncher } from './url_launcher_native';

afterEach(() => jest.restoreAllMocks());

test('hands the link to Linking and reports the outcome without rejecting', async () => {
  const launcher = new NativeUrlLauncher();
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true);
  expect(await launcher.canOpen('tel:+5917001')).toBe(true);
  expect(await launcher.open('https://wa.me/5917001', { external: true })).toBe(true);
  expect(openURL).toHaveBeenCalledWith('https://wa.me/5917001');

  // Each Once stub serves a single call, so these rejections reach just the two calls below, where
  // the launcher's catch turns them into false.
  openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('not declared in queries'));
  expect(await launcher.open('tel:1')).toBe(false);
  expect(await launcher.canOpen('tel:1')).toBe(false);
});
