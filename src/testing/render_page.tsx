// A page as a view shows it: inside the navigator that pushes its sheets and inner pages.

import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView } from '../platform/navigator';

export function renderPage(page?: ReactNode): RenderResult {
  return render(<NavigatorView>{page}</NavigatorView>);
}
