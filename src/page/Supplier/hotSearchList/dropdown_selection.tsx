// The time panel: an overlay that unfolds under its anchor, with one chip per option.

import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { clock, type TimerHandle } from '../../../platform/clock';
import { portalContainer } from '../../../platform/react_layers';
import { screen } from '../../../platform/screen';
import { dh } from '../../../utils/qel_shared_util';
import './dropdown_selection.css';

export const DROPDOWN_ANIMATION_MS = 200;
/** The panel starts this many design units above the anchor's bottom edge. */
const PANEL_RISE = 8;

export interface DropdownSelectionProps {
  options: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
  maxHeight: number;
  selectedColor: string;
  unselectedColor: string;
  child: ReactNode;
}

export interface DropdownSelectionState {
  showDropdown(index: number): void;
}

/**
 * The panel's top in viewport pixels: the anchor's rectangle is already in pixels, so only
 * the design offset is scaled.
 */
export function panelTop(anchor: { top: number; height: number }, scaleHeight: number): number {
  // An anchor at 100 with height 40 and a scale of 2 gives 100 + 40 - 16 = 124.
  return anchor.top + anchor.height - PANEL_RISE * scaleHeight;
}

/**
 * The phases run closed, open, closing, closed. The panel stays mounted while closing so that its
 * closing animation can be seen.
 */
type Phase = 'closed' | 'open' | 'closing';

interface PanelProps {
  anchor: RefObject<HTMLDivElement | null>;
  phase: Phase;
  options: readonly string[];
  temp: number;
  maxHeight: number;
  selectedColor: string;
  unselectedColor: string;
  onChip: (i: number) => void;
  onBarrier: () => void;
}

function Panel({ anchor, phase, options, temp, maxHeight, selectedColor, unselectedColor, onChip, onBarrier }: PanelProps) {
  const el = anchor.current;
  if (!el) return null;
  const rect = el.getBoundingClientRect();
  // Both sides must be zero for the anchor to count as not laid out. An anchor without content but
  // with a width, as with a null child, still gets its panel.
  if (rect.width === 0 && rect.height === 0) return null;
  // The rectangle is read anew on each render of the panel and is not followed between renders.
  const top = panelTop(rect, screen.scaleHeight);
  return createPortal(
    <div className="qel-dropdown-layer">
      <div className="qel-dropdown-barrier" data-testid="dropdown-barrier" style={{ top }} onClick={onBarrier} />
      <div
        className={phase === 'closing' ? 'qel-dropdown-panel qel-dropdown-closing' : 'qel-dropdown-panel'}
        data-testid="dropdown-panel"
        data-phase={phase}
        style={{ top, left: rect.left, width: rect.width, maxHeight: dh(maxHeight) }}
      >
        <div className="qel-dropdown-title">选择时间</div>
        <div className="qel-dropdown-chips">
          {options.map((label, i) => {
            const on = i === temp;
            // The label serves as the key, so the options must have distinct texts.
            return (
              <button
                key={label}
                type="button"
                className="qel-dropdown-chip"
                aria-pressed={on}
                style={{ background: on ? selectedColor : unselectedColor, borderColor: on ? selectedColor : unselectedColor, color: on ? '#fff' : '#000' }}
                onClick={() => onChip(i)}
              >
                {label}
              </button>
            );
          })}
        </div>
      </div>
    </div>,
    portalContainer(),
  );
}

export const DropdownSelection = forwardRef<DropdownSelectionState, DropdownSelectionProps>(function DropdownSelection(
  { options, selectedIndex, onSelected, maxHeight, selectedColor, unselectedColor, child },
  ref,
) {
  const anchorRef = useRef<HTMLDivElement>(null);
  // The index to highlight at the next opening: showDropdown writes it and show copies it into
  // "temp". Later changes of the "selectedIndex" prop do not reach it by themselves.
  const selected = useRef(selectedIndex);
  const [phase, setPhase] = useState<Phase>('closed');
  const [temp, setTemp] = useState(selectedIndex);
  // A copy of the phase for the callbacks: show and hide are created once with empty dependencies
  // and would otherwise see the phase of the first render.
  const phaseRef = useRef<Phase>('closed');
  const removal = useRef<TimerHandle | null>(null);

  const move = (next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  const show = useCallback(() => {
    // A request during the closing animation is dropped too, so the pending timer cannot close a
    // panel that was just reopened.
    if (phaseRef.current !== 'closed') return;
    setTemp(selected.current);
    move('open');
  }, []);

  const hide = useCallback(() => {
    // Acting from "open" alone keeps a second click during the animation from starting another
    // timer.
    if (phaseRef.current !== 'open') return;
    move('closing');
    removal.current = clock.setTimeout(() => {
      removal.current = null;
      move('closed');
    }, DROPDOWN_ANIMATION_MS);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      // Works as a toggle: called on an open panel it closes it. The index is stored first because
      // show reads it when it opens.
      showDropdown(index: number) {
        selected.current = index;
        if (phaseRef.current === 'open') hide();
        else show();
      },
    }),
    [hide, show],
  );

  // Going away removes an open panel at once.
  useEffect(
    () => () => {
      // Without this the timer of a closing panel would still fire and set state after the
      // component is gone.
      if (removal.current !== null) clock.clearTimeout(removal.current);
    },
    [],
  );

  const onChip = (i: number) => {
    // The highlight moves before the panel starts to close, so the tapped chip is seen as chosen
    // during the animation. Choosing the current option again still calls onSelected.
    setTemp(i);
    onSelected(i);
    hide();
  };

  const toggle = () => {
    if (phaseRef.current === 'closed') show();
    else hide();
  };

  // The panel is a sibling of the anchor, not its child. React passes events from a portal up
  // through the component tree, so inside the anchor a click on a chip would also run toggle.
  return (
    <>
      <div ref={anchorRef} className="qel-dropdown-anchor" onClick={toggle}>
        {child}
      </div>
      {phase !== 'closed' ? (
        <Panel
          anchor={anchorRef}
          phase={phase}
          options={options}
          temp={temp}
          maxHeight={maxHeight}
          selectedColor={selectedColor}
          unselectedColor={unselectedColor}
          onChip={onChip}
          onBarrier={hide}
        />
      ) : null}
    </>
  );
});
