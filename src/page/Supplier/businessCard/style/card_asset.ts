// The card pages' asset paths, apart from the faces so that a page showing none of them
// does not load them.

import { assetImage } from '../../../../utils/qel_shared_util';

/** An asset path of the card pages ("assets/images/x.png") as the file the module ships. */
export function cardAsset(path: string): string {
  const file = path.replace(/^assets\/images\//, '').replace(/\.png$/, '.svg');
  return assetImage(file);
}
