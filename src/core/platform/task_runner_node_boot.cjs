// Boots a task worker thread: TypeScript support first, then the host's task side.
require('tsx/cjs');
require('./task_runner_node_host.ts').runTaskWorker();
