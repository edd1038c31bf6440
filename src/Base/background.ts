// The background worker of this view (in-process under Node tests).

import { WorkerRunner } from '../platform/worker';
import { WORKER_FUNCTIONS } from './worker_functions';

export const background = new WorkerRunner(
  WORKER_FUNCTIONS,
  () => new Worker(new URL('./worker_entry.ts', import.meta.url), { type: 'module' }),
);
