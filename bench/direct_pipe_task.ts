// The relay benchmark's baseline: a task that pipes TikTok's binary frames straight into the
// backend's relay socket with the `ws` package and nothing else. It runs in a worker thread of
// its own, hosted like the relay task, so that it competes with the fake servers for the CPU as
// the relay task does: an upper bound for the relay.
import WebSocket from 'ws';

import type { ForegroundTaskContext } from '../src/core/platform/task_runner';

const opened = (socket: WebSocket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });

export function directPipeTask(runner: ForegroundTaskContext, config: { caPem: string }): void {
  let sockets: WebSocket[] = [];
  const nothing = () => undefined;
  runner.setTaskHandler({
    async onStart() {
      const wsBase = (await runner.getData('relay_ws_base')) ?? '';
      const tiktokUrl = (await runner.getData('tiktok_url')) ?? '';
      const up = new WebSocket(`${wsBase}/ws/live-relay/live-1`);
      const down = new WebSocket(tiktokUrl, { ca: config.caPem });
      down.binaryType = 'nodebuffer';
      down.on('message', (data: Buffer, isBinary: boolean) => {
        if (isBinary) up.send(data);
      });
      sockets = [up, down];
      await opened(up);
      up.send(JSON.stringify({ type: 'auth', token: 'bench' }));
      await opened(down);
      runner.sendDataToMain(JSON.stringify({ kind: 'status', status: 'active' }));
    },
    async onDestroy() {
      for (const socket of sockets) socket.close();
    },
    onRepeatEvent: nothing,
    onReceiveData: nothing,
    onNotificationPressed: nothing,
    onNotificationButtonPressed: nothing,
    onNotificationDismissed: nothing,
  });
}
