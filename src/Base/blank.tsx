// The empty-state block of the lists.

import type { ReactElement } from 'react';
import { assetImage } from '../utils/qel_shared_util';
import '../utils/feedback.css';

const BLANK_IMAGE = assetImage('product_blank.svg');

/** A white block as wide as the design and as high as its parent, with a picture and the text. */
export function getBlank(text: string): ReactElement {
  return (
    <div className="qel-blank" data-testid="qel-blank">
      <img className="qel-blank-image" src={BLANK_IMAGE} alt="" />
      <div className="qel-blank-text">{text}</div>
    </div>
  );
}
