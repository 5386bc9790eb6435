// The background-service library is patched on every install (patches/, applied by postinstall)
// so that it posts its notification on the channel given in the task options.
import fs from 'node:fs';
import path from 'node:path';

const LIBRARY = path.join(__dirname, '..', '..', '..', 'node_modules', 'react-native-background-actions');
const read = (file: string) => fs.readFileSync(path.join(LIBRARY, file), 'utf8');
const JAVA = 'android/src/main/java/com/asterinet/react/bgactions';

test('the installed library takes the channel from the task options', () => {
  const task = read(`${JAVA}/RNBackgroundActionsTask.java`);
  expect(task).toContain('new NotificationCompat.Builder(context, channelIdOf(channelOptions))');
  expect(task).toContain('new NotificationChannel(channelIdOf(channelOptions), name, importance)');
  expect(task).toContain('channel.setSound(null, null)');
  expect(task).toContain('channel.enableVibration(channelOptions.getBoolean("vibration", false))');
  expect(task).toContain('channel.setLockscreenVisibility(');
  expect(read(`${JAVA}/BackgroundTaskOptions.java`)).toContain('extras.getBundle("notificationChannel")');
  expect(read('src/index.js')).toContain('notificationChannel: options.notificationChannel');
});
