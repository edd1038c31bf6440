// Apart from the carousel, so a page that shows a temporary file does not load the carousel.

import { useEffect, useMemo } from 'react';
import { tempFiles } from '../../../../platform/device';

/** A picture of the view's temporary files as an address an image can show; "" while there is none. */
export function useTempFileUrl(path: string): string {
  const url = useMemo(() => {
    const blob = path === '' ? undefined : tempFiles.read(path);
    return blob ? URL.createObjectURL(blob) : '';
  }, [path]);
  useEffect(() => () => (url === '' ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}
