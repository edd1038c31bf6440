import { type WorkerScope, serveWorkerFunctions } from '../platform/worker';
import { WORKER_FUNCTIONS } from './worker_functions';

// Each call says on the worker's own console that it ran off the UI thread.
const logged = Object.fromEntries(
  Object.entries(WORKER_FUNCTIONS).map(([name, fn]) => [
    name,
    (arg: never) => {
      console.log(`[QELWorker] ${name}`);
      return (fn as (a: never) => unknown)(arg);
    },
  ]),
);

// Picture answers that come close together are handled by the page in one task.
serveWorkerFunctions(logged, self as unknown as WorkerScope, { together: (name) => name === 'qelProductPicture' });
