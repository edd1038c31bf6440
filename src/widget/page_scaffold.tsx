// The frame of a plain page: an app bar with back, title and actions over a body that fills
// the rest of the screen and scrolls.

import type { ReactNode } from 'react';
import { popModuleOrNative } from '../http/back_action';
import { BackButton } from './back_button';
import './page_scaffold.css';

/** "light": white bar, dark arrow; "dark": transparent bar over the page's ground, white arrow. */
export type AppBarStyle = 'light' | 'dark';

export interface PageScaffoldProps {
  title: ReactNode;
  /** Defaults to closing the page: the in-view page first, else the host view. */
  onBack?: () => void;
  /** Right-hand side of the bar. */
  actions?: ReactNode;
  children?: ReactNode;
  appBarStyle?: AppBarStyle;
}

const BACK_IMAGE: Record<AppBarStyle, string> = {
  light: 'back.svg',
  dark: 'qel_navigation_back_white.svg',
};

export function PageScaffold({ title, onBack = popModuleOrNative, actions, children, appBarStyle = 'light' }: PageScaffoldProps) {
  return (
    <div className="qel-scaffold">
      <header className={appBarStyle === 'dark' ? 'qel-scaffold-bar qel-scaffold-bar-dark' : 'qel-scaffold-bar'}>
        <BackButton className="qel-scaffold-back" icon={BACK_IMAGE[appBarStyle]} onBack={onBack} />
        <h1 className="qel-scaffold-title">{title}</h1>
        <div className="qel-scaffold-actions">{actions}</div>
      </header>
      <div className="qel-scaffold-body">{children}</div>
    </div>
  );
}
