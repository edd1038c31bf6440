// Product pictures from the demo server through the disk cache, with the cache's SQLite
// index rows beside them.

import { useEffect, useState } from 'react';
import { loadNativeData } from '../../../src/Base/general_tool';
import type { IndexRow } from '../../../src/widget/QELImageView/qel_image_cache_index';
import { QelProductImageCacheManager } from '../../../src/widget/QELImageView/qel_image_sources';
import { qelProductImage } from '../../../src/widget/QELImageView/qel_image_widget';

/**
 * Shows how product pictures fill the image cache. One effect asks the host for a few products and
 * keeps their picture URLs, which are then drawn through the product image widget. A second
 * effect, independent of the first, keeps reading the cache's index rows, so entries appear beside
 * the pictures as they are stored. Another image is drawn without a URL to show that case.
 */
const PRODUCT_COUNT = 4;

/**
 * Takes the reply as unknown and walks down to result.item.items with optional chaining, so a null
 * reply or a missing level gives an empty list. Products whose imageUrl is not a string are left
 * out.
 */
function imageUrlsOf(reply: unknown): string[] {
  const items = (reply as { result?: { item?: { items?: unknown } } } | null)?.result?.item?.items;
  if (!Array.isArray(items)) return [];
  return items
    .map((p) => (p as { imageUrl?: unknown }).imageUrl)
    .filter((u): u is string => typeof u === 'string');
}

export default function Images() {
  const [urls, setUrls] = useState<string[] | null>(null);
  const [rows, setRows] = useState<IndexRow[] | null>(null);

  useEffect(() => {
    void loadNativeData('mallRequest', {
      url: 'product/QelProduct/GetProductsByTypePage',
      params: { skipCount: 1, maxResultCount: PRODUCT_COUNT },
      showLoading: false,
    }).then((reply) => setUrls(imageUrlsOf(reply)));
  }, []);

  useEffect(() => {
    // Reading the index is asynchronous, so a read may finish after unmount; this flag keeps its
    // rows from being set then.
    let alive = true;
    const refresh = async () => {
      const next = await (await QelProductImageCacheManager.instance()).indexRows();
      if (alive) setRows(next);
    };
    void refresh();
    // The index is polled because nothing here tells the section when a picture has been stored.
    // The direct call above fills the list without waiting for the first 500 ms.
    const timer = setInterval(() => void refresh(), 500);
    return () => {
      // Clearing the timer stops new reads, and the flag covers one already under way.
      alive = false;
      clearInterval(timer);
    };
  }, []);

  return (
    <div data-testid="gallery-images" style={{ padding: 8, overflow: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {urls?.map((url) => (
          <div key={url} data-testid="product-image" data-url={url} style={{ background: '#fff' }}>
            {qelProductImage(url, { width: 160, height: 160, fit: 'cover' })}
          </div>
        ))}
        <div data-testid="empty-image" style={{ background: '#fff' }}>
          {qelProductImage('', { width: 160, height: 160 })}
        </div>
      </div>
      <p>
        index rows: <span data-testid="index-count">{rows === null ? '' : rows.length}</span>
      </p>
      <ul data-testid="index-rows" style={{ fontSize: 11, wordBreak: 'break-all' }}>
        {rows?.map((r) => (
          <li key={r.key} data-key={r.key}>
            {r.key} · {r.length} B · {r.contentType}
          </li>
        ))}
      </ul>
    </div>
  );
}
