/*
 * Drives the rule with a list of offsets and a small in-memory player, then looks at whether the
 * player is playing. The cases cover the exact threshold, a pause made by hand, the call to
 * playedElsewhere that clears the rule's memory, and a missing player.
 */
import { describe, expect, it } from 'vitest';
import { CarouselScrollRule } from './carousel_scroll_rule';

class FakePlayer {
  playing = true;
  isPlaying = () => this.playing;
  play = () => (this.playing = true);
  pause = () => (this.playing = false);
}

/**
 * A null passed in stays null, since the default applies only to undefined.
 */
function setUp(player: FakePlayer | null = new FakePlayer()) {
  const rule = new CarouselScrollRule(() => player);
  return { player: player!, rule };
}

describe('carousel scroll rule', () => {
  it('pauses a playing video past 155 and plays it on within 155', () => {
    const { player, rule } = setUp();
    const seen: boolean[] = [];
    // 155 is not past the limit, so the pause comes at 156, and the first 100 after it resumes.
    for (const offset of [100, 155, 156, 400, 100, 0]) {
      rule.onOffset(offset);
      seen.push(player.playing);
    }
    expect(seen).toEqual([true, true, false, false, true, true]);
  });

  it('leaves a video the user paused by hand paused, however the list scrolls', () => {
    const { player, rule } = setUp();
    player.pause();
    for (const offset of [10, 200, 100, 0]) rule.onOffset(offset);
    expect(player.playing).toBe(false);
  });

  it('does not resume once the user played and paused again after the scroll pause', () => {
    const { player, rule } = setUp();
    rule.onOffset(200);
    player.play();
    // Without this call the rule would still hold its own pause and would resume at 100.
    rule.playedElsewhere();
    player.pause();
    rule.onOffset(100);
    expect(player.playing).toBe(false);
    // A video playing again when the list scrolls down is paused, and resumed on the way back.
    player.play();
    rule.playedElsewhere();
    rule.onOffset(300);
    rule.onOffset(50);
    expect(player.playing).toBe(true);
  });

  it('does nothing without a player', () => {
    expect(() => setUp(null).rule.onOffset(300)).not.toThrow();
  });
});
