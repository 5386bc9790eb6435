// The config plugin, end to end: an offline prebuild of a copy of the app's configuration into a
// temporary folder, and a look at the manifest it generates.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import plugin from './with_relay_foreground_service';

/**
 * Resolved from this test's own folder, so the copy source does not depend on where Jest is
 * started.
 */
const ROOT = path.join(__dirname, '..');
const PROJECT_FILES = ['app.json', 'app.config.js', 'package.json', 'plugins'];
const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
];

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

/**
 * Rejects with the error message and both output streams, so a failed prebuild explains itself in
 * the test report. The child's 55 s limit is shorter than the test's 60 s, which lets that error
 * arrive before Jest gives up.
 */
function prebuild(cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, timeout: 55_000 },
      (error, stdout, stderr) =>
        error ? reject(new Error(`${error.message}\n${stdout}\n${stderr}`)) : resolve(),
    );
  });
}

/**
 * Compares by name, so services of other libraries do not count; an application without a service
 * list gives an empty result.
 */
const relayServices = (manifest: Manifest) =>
  (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? []).filter(
    (s) => s.$['android:name'] === SERVICE,
  );

describe('with_relay_foreground_service', () => {
  let dir: string;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvik-prebuild-'));
    for (const name of PROJECT_FILES)
      fs.cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
    // `--no-install` puts no packages in the copy, so Expo and the plugin's own requires resolve
    // through this link.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  });

  // The recursive removal deletes the link itself and leaves the real node_modules alone.
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('an offline prebuild declares the dataSync service and its permissions', async () => {
    await prebuild(dir);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    // Other permissions may be present in any order; only these four must be among them.
    expect(AndroidConfig.Permissions.getPermissions(manifest)).toEqual(expect.arrayContaining(PERMISSIONS));
    expect(relayServices(manifest).map((s) => s.$)).toEqual([
      { 'android:name': SERVICE, 'android:foregroundServiceType': 'dataSync', 'android:exported': 'false' },
    ]);
  }, 60_000);

  test('applied twice, it adds nothing twice', () => {
    // Starts with no service list and no permissions, so the first call has to create both.
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    } as unknown as Manifest;
    plugin.addRelayServiceEntries(manifest);
    plugin.addRelayServiceEntries(manifest);
    const permissions = AndroidConfig.Permissions.getPermissions(manifest);
    // The filter keeps duplicates: one permission added twice would give five entries instead of
    // four.
    expect(permissions.filter((p) => PERMISSIONS.includes(p))).toHaveLength(PERMISSIONS.length);
    expect(relayServices(manifest)).toHaveLength(1);
  });
});
