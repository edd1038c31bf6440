// Server HTML shown in a box of its own: sanitised, with pictures only from the image hosts,
// and laid out so that nothing in it can cover or catch taps outside the box.

import { useEffect, useState } from 'react';
import { readServiceSettings } from '../config/service_settings';
import { sanitizeHtml } from '../platform/sanitize_html';
import './server_html_view.css';

/** The image hosts of this build; the view's own origin is always allowed besides. */
export function imageHostOrigins(): string[] {
  const s = readServiceSettings();
  return [s.imageHost, s.imageHostAlt];
}

export interface ServerHtmlViewProps {
  html: string;
  /** The page's own look for the text (spacing, font size). */
  className?: string;
  testId?: string;
  /** Console line when the cleaner cannot load. */
  failText?: string;
}

/** Only the cleaned text of the latest HTML is shown; nothing while it is being cleaned. */
export function ServerHtmlView({ html, className, testId, failText = '描述无法显示' }: ServerHtmlViewProps) {
  const [safe, setSafe] = useState('');
  useEffect(() => {
    let live = true;
    setSafe('');
    sanitizeHtml(html, { remoteOrigins: imageHostOrigins() }).then(
      (text) => live && setSafe(text),
      (e: unknown) => console.log(`${failText}: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [html, failText]);
  return (
    <div className={className ? `qel-server-html ${className}` : 'qel-server-html'} data-testid={testId} dangerouslySetInnerHTML={{ __html: safe }} />
  );
}
