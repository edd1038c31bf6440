// Whether a page's first load failed: until something has come, a failure is the page's state
// (its failure view with a retry), not an empty result; after that a failure keeps the content.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RequestFailure, RequestResult } from '../http/request_client';

export class FirstLoad {
  /** The failure the page shows instead of its content; null once anything came. */
  failure: RequestFailure | null = null;
  /** A reply of the first load came through. */
  hasLoaded = false;

  constructor() {
    makeObservable(this, { failure: observableRef, hasLoaded: observable, note: action, retry: action });
  }

  /** Notes a reply of the first load and hands it on. */
  note<T>(reply: RequestResult<T>): RequestResult<T> {
    if (reply.ok) {
      this.hasLoaded = true;
      this.failure = null;
    } else if (!this.hasLoaded) {
      this.failure = reply;
    }
    return reply;
  }

  /** The retry tap: the failure goes while the page loads again. */
  retry(): void {
    this.failure = null;
  }
}
