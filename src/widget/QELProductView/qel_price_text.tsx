// The price text that list rows and the grid card share, apart from the card: a zone draws
// prices in its first sections, long before its first card.

import type { ReactElement } from 'react';
import './qel_price_text.css';

/** The price display: "¥" and the amount text as given. */
export function getTextRich(value: string): ReactElement {
  return (
    <span className="qel-price" data-testid="qel-price">
      <span className="qel-price-sign">¥</span>
      <span className="qel-price-value">{value}</span>
    </span>
  );
}
