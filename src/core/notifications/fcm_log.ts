/** The app's only debug output: the push-messaging lines, all beginning "[FCM] ". */
export const FcmLog = {
  line(text: string): void {
    console.log(`[FCM] ${text}`);
  },
};
