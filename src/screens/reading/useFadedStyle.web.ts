import { useCallback, useState } from 'react';

import type { AnimationController } from './animationController';
import { FADE_MS, fadeAt } from './readingTimeline';
import type { UseFadedStyle } from './useFadedStyle';

const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

const timelineNow = () => Number(document.timeline.currentTime ?? performance.now());

/**
 * The fades of one stage clock's items as Web Animations on the document's timeline: each runs
 * on the compositor from the stage's start, so a fading word costs the main thread nothing.
 * The stage's start is taken on the document's timeline at the clock's first frame, not from the
 * frame's own time: the two need not agree (a page's clock can be faked or warped).
 */
class StageFades {
  // The document timeline's time at which the stage's elapsed time was 0, while it runs.
  private origin: number | null = null;
  private readonly animations = new Set<Animation>();

  constructor(private readonly clock: AnimationController) {
    clock.addRunListener((event) => (event === 'started' ? this.started() : this.stopped()));
    if (clock.hasStarted) this.origin = timelineNow() - clock.elapsed;
  }

  /** Fades `element` in over 200 ms from `start` ms into the stage; returns its end. */
  add(element: HTMLElement, start: number): () => void {
    const animation = element.animate(FADE_IN, { duration: FADE_MS, delay: start, fill: 'both', easing: 'linear' });
    this.place(animation);
    this.animations.add(animation);
    return () => {
      this.animations.delete(animation);
      animation.cancel();
    };
  }

  private started(): void {
    this.origin = timelineNow() - this.clock.drawnElapsed;
    this.animations.forEach((animation) => this.place(animation));
  }

  // Frozen where the clock stopped.
  private stopped(): void {
    this.origin = null;
    this.animations.forEach((animation) => this.place(animation));
  }

  private place(animation: Animation): void {
    if (this.origin !== null && this.clock.hasStarted) {
      animation.startTime = this.origin;
      return;
    }
    animation.pause();
    animation.currentTime = this.clock.elapsed;
  }
}

const fadesByClock = new WeakMap<AnimationController, StageFades>();

function fadesOf(clock: AnimationController): StageFades {
  let fades = fadesByClock.get(clock);
  if (!fades) {
    fades = new StageFades(clock);
    fadesByClock.set(clock, fades);
  }
  return fades;
}

/**
 * The look of an item that fades in from `start`: `rgb` ("r, g, b") at the item's fade value.
 * On the web the fade is a Web Animation of the element's opacity, on a compositor layer of its
 * own: no render, no repaint of the paragraph and no script on the frames of a fade.
 */
export function useFadedStyle(animation: AnimationController, start: number, rgb: string) {
  // The look until the element's animation takes over, in the same commit.
  const [style] = useState(() => ({ color: `rgb(${rgb})`, opacity: fadeAt(start, animation.elapsed), willChange: 'opacity' }));
  const ref = useCallback(
    (node: unknown) => {
      const element = node as HTMLElement | null;
      if (!element || typeof element.animate !== 'function') return;
      return fadesOf(animation).add(element, start);
    },
    [animation, start],
  );
  return { style, ref };
}

useFadedStyle satisfies UseFadedStyle;
