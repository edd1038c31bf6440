// The rounded one-line keyword box of the list pages. The page owns the text controller and
// decides what a search and a clear mean; the box edits, closes the keyboard and reports.

import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useRef, useState } from 'react';
import type { TextEditingController } from '../../platform/text_controller';
import { assetImage } from '../../utils/qel_shared_util';
import './qel_search_widget.css';

export const QEL_SEARCH_MAX_LENGTH = 25;
const SEARCH_ICON = assetImage('qel_icon_search.svg');

// Made on first need: the first segmenter of a page costs tens of milliseconds.
let segmenter: Intl.Segmenter | null | undefined;

/** The first `max` characters (as a reader counts them: emoji and marks stay whole). */
export function limitCharacters(text: string, max: number): string {
  // No more code units than the limit: no more characters either.
  if (text.length <= max) return text;
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;
  const chars = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export interface QelSearchWidgetProps {
  /** Logical pixels; Infinity (the default) fills the width given. */
  width?: number;
  /** Logical pixels; the corner radius is half of it. */
  height: number;
  onSearch: (keyword: string) => void;
  onClear?: () => void;
  backgroundColor: string;
  hintText?: string;
  controller: TextEditingController;
}

export const QelSearchWidget = observer(function QelSearchWidget({
  width = Infinity,
  height,
  onSearch,
  onClear,
  backgroundColor,
  hintText = '请输入关键词',
  controller,
}: QelSearchWidgetProps) {
  const field = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const focusedAtPress = useRef(false);
  const [focused, setFocused] = useState(false);
  const showClear = focused && controller.text !== '';

  const take = (text: string) => controller.setText(composing.current ? text : limitCharacters(text, QEL_SEARCH_MAX_LENGTH));

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const submitted = e.currentTarget.value;
    e.currentTarget.blur();
    onSearch(submitted);
  };

  const onClearTap = () => {
    const input = field.current;
    if (!input) return;
    if (focusedAtPress.current || document.activeElement === input) {
      controller.setText('');
      onClear?.();
      if (document.activeElement !== input) input.focus();
    } else {
      input.focus();
    }
    focusedAtPress.current = false;
  };

  return (
    <div
      className="qel-search"
      data-testid="qel-search"
      style={{
        width: Number.isFinite(width) ? width : '100%',
        height,
        borderRadius: height / 2,
        backgroundColor,
      }}
    >
      <form
        style={{ display: 'contents' }}
        action=""
        onSubmit={(e) => e.preventDefault()}
        role="search"
      >
        <input
          ref={field}
          className="qel-search-field"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hintText}
          value={controller.text}
          onChange={(e) => take(e.currentTarget.value)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            take(e.currentTarget.value);
          }}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </form>
      <button
        type="button"
        tabIndex={-1}
        className="qel-search-clear"
        data-testid="qel-search-clear"
        aria-label="清除"
        // The field keeps its focus through the press, and the page's keyboard dismisser
        // does not see it.
        onPointerDown={(e) => {
          e.stopPropagation();
          focusedAtPress.current = document.activeElement === field.current;
        }}
        onMouseDown={(e) => e.preventDefault()}
        onClick={onClearTap}
      >
        {showClear && (
          <svg viewBox="0 0 24 24" aria-hidden="true" data-testid="qel-search-clear-icon">
            <path
              fill="#999"
              d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z"
            />
          </svg>
        )}
      </button>
      <button
        type="button"
        className="qel-search-button"
        data-testid="qel-search-button"
        aria-label="搜索"
        onClick={() => {
          field.current?.blur();
          onSearch(controller.text);
        }}
      >
        <img src={SEARCH_ICON} alt="" draggable={false} />
      </button>
    </div>
  );
});
