import { Easing, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { Emitter } from '../../listeners';
import { animationFrames, type FrameClock } from './animationController';
import type { ReadingScroll } from './readingController';
import { VerseLayout } from './ReadingText';
import { verseEnds } from './readingTexts';

const LAST_VERSE = verseEnds.length - 1;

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
  private contentWidth = 0;
  private contentHeight = 0;
  private viewportWidth = 0;
  private viewportHeight = 0;
  private frame: number | null = null;
  private restPad = 0;
  private resizeFrame: number | null = null;
  private resizeListener: (() => void) | null = null;
  private readonly metrics = new Emitter();

  constructor(private readonly clock: FrameClock = animationFrames) {}

  /** The scroll view's ref callback. */
  readonly attach = (view: ScrollView | null): void => {
    this.view = view;
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    const resized = this.viewportHeight > 0 && (width !== this.viewportWidth || height !== this.viewportHeight);
    const changed = height !== this.viewportHeight;
    this.viewportWidth = width;
    this.viewportHeight = height;
    if (resized) this.resized();
    if (changed) this.metrics.emit();
  };

  /**
   * The scrolled content: the text's height and the room added below it so that it rests with
   * no line cut at the top edge. Told at once, not by the content's own size event, which comes
   * later: the greatest offset is right as soon as the room is chosen.
   */
  setContent(textHeight: number, restPad: number): void {
    const changed = textHeight + restPad !== this.contentHeight;
    this.contentHeight = textHeight + restPad;
    this.restPad = restPad;
    if (changed) this.metrics.emit();
  }

  readonly onContentSizeChange = (width: number, _height: number): void => {
    // A new stage changes only the content's height (told by `setContent`); a new width is the window's.
    const rewrapped = this.contentWidth > 0 && width !== this.contentWidth;
    this.contentWidth = width;
    if (rewrapped) this.resized();
  };

  /** Calls `listener` when the visible height or the content's height changes; returns its removal. */
  onMetricsChange(listener: () => void): () => void {
    return this.metrics.subscribe(listener);
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offsetY = event.nativeEvent.contentOffset.y;
  };

  /**
   * Calls `listener` once the area has been laid out at a new size (the window turned or
   * was resized), a frame after the change, when the text inside has been laid out too.
   */
  onResize(listener: (() => void) | null): void {
    this.resizeListener = listener;
  }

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
    const bottom = this.verseLayout.bottom(v);
    // The room added below the last verse, for the text to rest clear of the top edge, is the
    // last block's: it is brought into view with it.
    return bottom !== null && v === LAST_VERSE ? bottom + this.restPad : bottom;
  }

  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  /** Ends the area's work: no animation, no resize to report. */
  dispose(): void {
    this.stop();
    if (this.resizeFrame !== null) this.clock.cancel(this.resizeFrame);
    this.resizeFrame = null;
    this.resizeListener = null;
  }

  private resized(): void {
    if (this.resizeFrame !== null) this.clock.cancel(this.resizeFrame);
    this.resizeFrame = this.clock.request(() => {
      this.resizeFrame = null;
      this.resizeListener?.();
    });
  }

  private scrollTo(y: number): void {
    this.offsetY = y;
    this.view?.scrollTo({ y, animated: false });
  }
}
