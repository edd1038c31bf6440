/*
 * Hands the worker's function table to the platform layer on load.
 */
import { serveWorkerFunctions } from './platform/worker';
import { WORKER_FUNCTIONS } from './worker_functions';

serveWorkerFunctions(WORKER_FUNCTIONS);
