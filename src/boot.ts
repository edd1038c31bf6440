// The module view's entry: module.html has already asked for the shell's and the routed page's
// files, so this only starts the shell; the page's code runs when start-up imports it.

import('./main').catch((e: unknown) => console.error('start-up error:', e));
