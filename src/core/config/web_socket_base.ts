/**
 * The websocket base of an API base: the first "https://" becomes "wss://", then the first
 * "http://" of the result becomes "ws://", wherever either stands. The live and chat sockets
 * share this one rule.
 */
export function webSocketBaseOf(apiBase: string): string {
  return apiBase.replace('https://', 'wss://').replace('http://', 'ws://');
}
