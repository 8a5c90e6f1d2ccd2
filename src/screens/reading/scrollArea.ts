import { Easing, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { Emitter } from '../../listeners';
import { animationFrames, type FrameClock } from './animationController';
import type { ReadingScroll } from './readingController';
import { VerseLayout } from './ReadingText';

// The ease-out curve: a cubic Bézier through (0, 0), (0, 0), (0.58, 1), (1, 1).
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * The reading's scrollable area: its metrics kept from its own events, jumps,
 * and scroll animations of a given length on the frame clock (the platform's
 * own animated scroll has neither our length nor our curve).
 */
export class ScrollArea implements ReadingScroll {
  readonly verseLayout = new VerseLayout();
  private view: ScrollView | null = null;
  private offsetY = 0;
  private contentHeight = 0;
  private viewportHeight = 0;
  private frame: number | null = null;
  private readonly metrics = new Emitter();

  constructor(private readonly clock: FrameClock = animationFrames) {}

  /** The scroll view's ref callback. */
  readonly attach = (view: ScrollView | null): void => {
    this.view = view;
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.setMetrics(this.contentHeight, event.nativeEvent.layout.height);
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this.setMetrics(height, this.viewportHeight);
  };

  /** Calls `listener` when the visible height or the content's height changes; returns its removal. */
  onMetricsChange(listener: () => void): () => void {
    return this.metrics.subscribe(listener);
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offsetY = event.nativeEvent.contentOffset.y;
  };

  /** The user's own drag wins over an animation under way. */
  readonly onScrollBeginDrag = (): void => this.stop();

  isAttached(): boolean {
    return this.view !== null && this.viewportHeight > 0;
  }

  offset(): number {
    return this.offsetY;
  }

  maxExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  viewport(): number {
    return this.viewportHeight;
  }

  jumpTo(y: number): void {
    this.stop();
    this.scrollTo(y);
  }

  animateTo(y: number, durationMs: number): void {
    this.stop();
    const from = this.offsetY;
    let began: number | null = null;
    const step = (time: number) => {
      began ??= time;
      const t = Math.min((time - began) / durationMs, 1);
      this.scrollTo(from + (y - from) * easeOut(t));
      this.frame = t < 1 ? this.clock.request(step) : null;
    };
    this.frame = this.clock.request(step);
  }

  verseBottom(v: number): number | null {
    return this.verseLayout.bottom(v);
  }

  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  private setMetrics(content: number, viewport: number): void {
    if (content === this.contentHeight && viewport === this.viewportHeight) return;
    this.contentHeight = content;
    this.viewportHeight = viewport;
    this.metrics.emit();
  }

  private scrollTo(y: number): void {
    this.offsetY = y;
    this.view?.scrollTo({ y, animated: false });
  }
}
