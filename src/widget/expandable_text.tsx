// A long text folded to a few lines, with a link that unfolds and folds it. The link exists
// only while the folded text hides something.

import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface ExpandableTextProps {
  text: string;
  maxLines?: number;
  style?: CSSProperties;
  expandText?: string;
  collapseText?: string;
  linkStyle?: CSSProperties;
  /** Milliseconds. */
  animationDuration?: number;
}

const DEFAULT_STYLE: CSSProperties = { color: 'rgba(0, 0, 0, 0.87)', fontSize: 'calc(15px * var(--sw, 1))' };
const DEFAULT_LINK: CSSProperties = { color: '#1677ff' };
const PROBE: CSSProperties = { position: 'absolute', left: 0, right: 0, top: 0, visibility: 'hidden', pointerEvents: 'none' };

function clamp(maxLines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
}

export function ExpandableText({
  text,
  maxLines = 5,
  style = DEFAULT_STYLE,
  expandText = '展开v',
  collapseText = '收起',
  linkStyle = DEFAULT_LINK,
  animationDuration = 300,
}: ExpandableTextProps) {
  const [isExpanded, setExpanded] = useState(false);
  const [isOverflowing, setOverflowing] = useState(false);
  const column = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const wholeProbe = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const fromHeight = useRef<number | undefined>(undefined);

  // Two hidden copies at the real width, one folded and one whole: the fold hides something
  // exactly when the whole one is taller.
  const measure = useCallback(() => {
    const folded = probe.current;
    const whole = wholeProbe.current;
    if (folded && whole) setOverflowing(whole.getBoundingClientRect().height > folded.getBoundingClientRect().height + 0.5);
  }, []);

  // Again on every change of the text or its style: a text that grows later gets its link.
  useLayoutEffect(measure, [measure, text, maxLines, style]);

  // And whenever the width changes.
  useEffect(() => {
    const el = column.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.getBoundingClientRect().width;
    const ro = new ResizeObserver(() => {
      const w = el.getBoundingClientRect().width;
      if (w !== width) {
        width = w;
        measure();
      }
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [measure]);

  // Grows or shrinks from the height before the toggle to the new one.
  useLayoutEffect(() => {
    const el = box.current;
    const from = fromHeight.current;
    fromHeight.current = undefined;
    if (!el || from === undefined || animationDuration <= 0) return;
    const to = el.getBoundingClientRect().height;
    if (from === to) return;
    el.style.height = `${from}px`;
    el.style.overflow = 'hidden';
    void el.offsetHeight;
    el.style.transition = `height ${animationDuration}ms ease-in-out`;
    el.style.height = `${to}px`;
    const done = () => {
      el.style.height = '';
      el.style.overflow = '';
      el.style.transition = '';
    };
    el.addEventListener('transitionend', done, { once: true });
    return () => el.removeEventListener('transitionend', done);
  }, [isExpanded, animationDuration]);

  const toggle = () => {
    fromHeight.current = box.current?.getBoundingClientRect().height;
    setExpanded((v) => !v);
  };

  const textStyle: CSSProperties = { ...style, textAlign: 'left', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  return (
    <div ref={column} style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div ref={box} style={{ alignSelf: 'stretch' }}>
        <div data-testid="qel-expandable-text" style={isExpanded ? textStyle : { ...textStyle, ...clamp(maxLines) }}>
          {text}
        </div>
      </div>
      <div ref={probe} aria-hidden="true" style={{ ...textStyle, ...clamp(maxLines), ...PROBE }}>
        {text}
      </div>
      <div ref={wholeProbe} aria-hidden="true" style={{ ...textStyle, ...PROBE }}>
        {text}
      </div>
      {isOverflowing && (
        <button
          type="button"
          data-testid="qel-expandable-link"
          onClick={toggle}
          style={{ font: 'inherit', padding: 0, border: 0, background: 'none', cursor: 'pointer', ...linkStyle }}
        >
          {isExpanded ? collapseText : expandText}
        </button>
      )}
    </div>
  );
}
