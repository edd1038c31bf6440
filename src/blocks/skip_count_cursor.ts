// The page counter most list requests share: the page, from 1, mirrored in the request map as
// "skipCount". Its own file, so views that page no such request don't load it at start-up.

import type { JsonMap } from '../utils/json_read';
import type { PageCursor } from './paged_list';

export class SkipCountCursor implements PageCursor {
  page = 1;

  constructor(public params: JsonMap) {}

  nextPage(): void {
    this.moveTo(this.page + 1);
  }

  previousPage(): void {
    this.moveTo(Math.max(1, this.page - 1));
  }

  moveTo(page: number): void {
    this.page = page;
    this.params.skipCount = page;
  }
}
