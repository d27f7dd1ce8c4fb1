// Entry of a worker thread that runs one of the service's TypeScript modules: the sources run
// without a build step (tsx), and a worker thread does not inherit the main thread's loader.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.modulo);
