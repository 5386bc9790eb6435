// For tests on Node only: axios's own Node http transport. Under Jest the React Native build of
// axios is resolved, whose transports (XMLHttpRequest, fetch) are absent or stubbed there.
import type { AxiosAdapter } from 'axios';

export function nodeHttpTransport(): AxiosAdapter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require('axios/dist/node/axios.cjs') as typeof import('axios').default;
  return nodeAxios.getAdapter('http');
}
