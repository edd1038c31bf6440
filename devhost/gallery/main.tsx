// A module view that shows one gallery section of shared components instead of a routed
// page, so they can be looked at and tested before the pages that use them exist. The host
// opens it for the route "gallery:<section>".

import { type ComponentType, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { setUserType } from '../../src/utils/app_state';
import { loadNativeData } from '../../src/Base/general_tool';
import { NavigatorView } from '../../src/platform/navigator';
import { initChannel, signalStarted, startFrameTimings, startShell } from '../../src/startup';
import { KeyboardDismisser } from '../../src/widget/keyboard_dismisser';
import '../../src/styles.css';

const SECTIONS = import.meta.glob<{ default: ComponentType }>('./sections/*.tsx');

function Started({ children }: { children: React.ReactNode }) {
  useEffect(signalStarted, []);
  return <>{children}</>;
}

function Missing({ name }: { name: string }) {
  return (
    <ul data-testid="gallery-missing">
      <li>no section "{name}"; sections:</li>
      {Object.keys(SECTIONS).map((k) => (
        <li key={k}>{k.replace('./sections/', '').replace('.tsx', '')}</li>
      ))}
    </ul>
  );
}

async function start(): Promise<void> {
  await startShell();
  const name = new URLSearchParams(location.search).get('section') ?? '';
  const load = SECTIONS[`./sections/${name}.tsx`];
  const Section: ComponentType = load ? (await load()).default : () => <Missing name={name} />;
  createRoot(document.getElementById('root')!).render(
    <KeyboardDismisser>
      <div className="qel-app">
        <NavigatorView>
          <Started>
            <Section />
          </Started>
        </NavigatorView>
      </div>
    </KeyboardDismisser>,
  );
  void startFrameTimings();
  await initChannel();
  const reply = await loadNativeData('loadUserType', {});
  if (typeof reply === 'number' && Number.isInteger(reply)) setUserType(reply);
}

start().catch((e: unknown) => console.error('gallery start-up error:', e));
