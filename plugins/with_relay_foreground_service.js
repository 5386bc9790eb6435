// Manifest entries for the relay's foreground service: the service that runs the task, declared
// with its type (Android 14 refuses a foreground service without one), and the permissions it
// needs. The library declares the service bare; the manifest merger adds our attributes to it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE_NAME = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const SERVICE_TYPE = 'dataSync';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
];

/** Adds the entries to a parsed manifest; running it twice changes nothing more. */
function addRelayServiceEntries(manifest) {
  AndroidConfig.Permissions.ensurePermissions(manifest, PERMISSIONS);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = application.service ?? [];
  const others = services.filter((s) => s.$?.['android:name'] !== SERVICE_NAME);
  application.service = [
    ...others,
    {
      $: {
        'android:name': SERVICE_NAME,
        'android:foregroundServiceType': SERVICE_TYPE,
        'android:exported': 'false',
      },
    },
  ];
  return manifest;
}

function withRelayForegroundService(config) {
  return withAndroidManifest(config, (modConfig) => {
    addRelayServiceEntries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withRelayForegroundService;
module.exports.addRelayServiceEntries = addRelayServiceEntries;
module.exports.SERVICE_NAME = SERVICE_NAME;
module.exports.PERMISSIONS = PERMISSIONS;
