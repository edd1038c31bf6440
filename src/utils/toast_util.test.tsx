// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../platform/clock';
import { navigator } from '../platform/navigator';
import { TOAST_MS, toast } from './toast_util';

let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});


const shown = () => document.querySelector('[data-testid="qel-toast"]')?.textContent ?? null;

describe('toast', () => {
  it('shows the text for the short time; a newer toast replaces it and keeps its own time', () => {
    act(() => toast('已复制'));
    expect(shown()).toBe('已复制');
    expect(navigator.entries).toHaveLength(0);
    act(() => fake.advance(TOAST_MS - 100));
    act(() => toast('删除成功'));
    expect(shown()).toBe('删除成功');
    act(() => fake.advance(500));
    expect(shown()).toBe('删除成功');
    act(() => fake.advance(TOAST_MS));
    expect(shown()).toBeNull();
  });

  it('refuses a message that is not text', () => {
    expect(() => toast(null as unknown as string)).toThrow(TypeError);
  });
});
