// Node seams (worker-thread tests and benchmarks): the `ws` package, which sends custom headers
// and accepts a CA for the self-signed test certificate instead of turning verification off.
import WebSocket from 'ws';

import {
  createRelayHttpClient,
  standardSocketFactory,
  systemRelayClock,
  type RelaySeams,
  type StandardWebSocketConstructor,
} from './relay_seams';

export interface NodeRelaySeamsOptions {
  /** PEM of an extra certificate authority to trust for wss:// (the test server's). */
  caPem?: string;
}

export function nodeRelaySeams(options: NodeRelaySeamsOptions = {}): RelaySeams {
  const ctor = WebSocket as unknown as StandardWebSocketConstructor;
  return {
    openSocket: standardSocketFactory(() => ctor, {
      // Buffers are byte arrays already; no conversion per frame.
      binaryType: 'nodebuffer',
      extraOptions: options.caPem ? { ca: options.caPem } : {},
    }),
    createHttpClient: createRelayHttpClient,
    clock: systemRelayClock,
  };
}
