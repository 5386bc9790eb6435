// Node seams (worker-thread tests and benchmarks): the `ws` package, which sends custom headers
// and accepts a CA for the self-signed test certificate instead of turning verification off.
import WebSocket from 'ws';

import {
  createRelayHttpClient,
  standardSocketFactory,
  systemRelayClock,
  type RelaySeams,
  type SocketEventsAttach,
  type StandardWebSocketConstructor,
} from './relay_seams';

export interface NodeRelaySeamsOptions {
  /** PEM of an extra certificate authority to trust for wss:// (the test server's). */
  caPem?: string;
}

// The package's own listeners: its handler properties would wrap every frame in an event object.
const attachListeners: SocketEventsAttach = (socket, events) => {
  const ws = socket as unknown as WebSocket;
  ws.on('open', () => events.open());
  ws.on('message', (data: Buffer, isBinary: boolean) => {
    if (isBinary) events.binary(data);
    else events.text(data.toString('utf8'));
  });
  ws.on('error', (error: Error) => events.error({ error, message: error.message }));
  ws.on('close', (code: number, reason: Buffer) => events.close(code, reason.toString('utf8')));
};

export function nodeRelaySeams(options: NodeRelaySeamsOptions = {}): RelaySeams {
  const ctor = WebSocket as unknown as StandardWebSocketConstructor;
  return {
    openSocket: standardSocketFactory(() => ctor, {
      // Buffers are byte arrays already; no conversion per frame.
      binaryType: 'nodebuffer',
      attach: attachListeners,
      extraOptions: options.caPem ? { ca: options.caPem } : {},
    }),
    createHttpClient: createRelayHttpClient,
    clock: systemRelayClock,
  };
}
