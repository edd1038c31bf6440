// The carousel video stops while the list is scrolled down and plays on when it comes back.

/** Scroll offset past which the carousel video pauses (logical pixels, not scaled). */
export const CAROUSEL_PAUSE_OFFSET = 155;

/** What the rule needs of the carousel player. */
export interface CarouselPlayback {
  isPlaying(): boolean;
  play(): void;
  pause(): void;
}

/**
 * Resumes only what it paused itself: a video the user paused by hand stays paused when the
 * list comes back up.
 */
export class CarouselScrollRule {
  private pausedByScroll = false;

  constructor(private readonly player: () => CarouselPlayback | null | undefined) {}

  /** Every change of the list's scroll offset. */
  onOffset(offset: number): void {
    const p = this.player();
    if (!p) return;
    if (offset > CAROUSEL_PAUSE_OFFSET) {
      if (p.isPlaying()) {
        p.pause();
        this.pausedByScroll = true;
      }
    } else if (this.pausedByScroll) {
      this.pausedByScroll = false;
      if (!p.isPlaying()) p.play();
    }
  }

  /** The video started playing by some other hand (a tap, the next video, the app's return). */
  playedElsewhere(): void {
    this.pausedByScroll = false;
  }
}
