// TikTok is reached over wss:// only. The local preview alone may use plain ws:// to its fake
// TikTok on this machine, where nothing leaves the loopback interface.

/** Set at build time for the local preview's web build, and for no other build. */
export const PREVIEW_BUILD = process.env.EXPO_PUBLIC_ORVIK_PREVIEW_BUILD === '1';

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = host.split('.');
  return (
    octets.length === 4 && octets[0] === '127' && octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255)
  );
}

/** Whether the relay may open this TikTok address in this build. */
export function isTikTokUrlAllowed(url: URL, previewBuild: boolean = PREVIEW_BUILD): boolean {
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'wss:') return true;
  return previewBuild && scheme === 'ws:' && isLoopbackHost(url.hostname);
}
