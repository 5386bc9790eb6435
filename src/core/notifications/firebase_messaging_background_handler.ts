import type { PushMessage } from '../platform/push_messaging';
import { FcmLog } from './fcm_log';

/** Messages received while the app is not in front. Runs without the app's services: it only logs. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  FcmLog.line(`Background message: ${message.notification?.title ?? 'null'}`);
}
