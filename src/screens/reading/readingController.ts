import { type QalviraResult, ResultError, ResultException } from '../../services/resultService';
import { AnimationController, type AnimationStatus, type FrameClock, type RunEvent } from './animationController';
import { isDuaStage, LAST_STAGE, verseEnds } from './readingTexts';
import { ReadingTimeline, STAGE_COMPLETE_TOLERANCE_MS } from './readingTimeline';
import { Emitter } from '../../listeners';

/** The reading's scrollable text area, as the controller sees it. */
export interface ReadingScroll {
  /** The area is laid out and can be scrolled. */
  isAttached(): boolean;
  offset(): number;
  /** How far the area can scroll: content height less the visible height. */
  maxExtent(): number;
  /** The visible height. */
  viewport(): number;
  jumpTo(offset: number): void;
  /** Scrolls to `offset` over `durationMs` with an ease-out curve. */
  animateTo(offset: number, durationMs: number): void;
  /** The bottom edge of verse `v`'s block in the English layout, in content coordinates. */
  verseBottom(v: number): number | null;
}

/** What the controller needs of its screen and the app around it. */
export interface ReadingHost {
  /** The screen is still shown: not removed, not being removed. */
  isShown(): boolean;
  /** The reading's page is the top-most page. */
  isOnTop(): boolean;
  /** The display language is English; read afresh at every use. */
  isEnglish(): boolean;
  fetchResult(): Promise<QalviraResult>;
  /** Replaces the reading's page by the result screen. */
  showResult(result: QalviraResult): void;
  /** Removes every page above the first. */
  goHome(): void;
  /** The failure's message at the bottom of the screen. */
  showError(error: ResultError): void;
  /** Runs `action` once, after the next frame has been drawn. */
  afterFrame(action: () => void): void;
  scroll: ReadingScroll;
}

const NEXT_SCROLL_MS = 400;
const VERSE_SCROLL_MS = 600;
const READING_POINT = 0.85;
const VERSE_MARGIN = 0.15;

/**
 * The state of one reading: seven stages run one after another on the
 * animation controller, the text follows the reading, the result is fetched
 * during the last stage, and Enter hands it to the result screen. Leaving
 * the foreground, using the side menu or changing the language ends the
 * reading, unless Enter was already accepted.
 */
export class ReadingController {
  readonly animation: AnimationController;
  private currentStage = 0;
  private done = false;
  private enteringNow = false;
  private interruptedNow = false;
  private prefetched: Promise<QalviraResult> | null = null;
  // The prefetched request's result, once it is in.
  private arrived: QalviraResult | null = null;
  private followedVerse = -1;
  // Ends the scroll-follow's wake or its frame-by-frame run for the current run of the clock.
  private followPlan: (() => void) | null = null;
  private readonly changes = new Emitter();
  private disposed = false;

  constructor(
    private readonly host: ReadingHost,
    clock?: FrameClock,
  ) {
    this.animation = new AnimationController(clock);
    this.animation.addRunListener(this.onRun);
    this.animation.addStatusListener(this.onStatus);
    this.startStage();
  }

  get stage(): number {
    return this.currentStage;
  }

  get stageDone(): boolean {
    return this.done;
  }

  get entering(): boolean {
    return this.enteringNow;
  }

  get interrupted(): boolean {
    return this.interruptedNow;
  }

  /** The display stays awake through the whole reading and the wait for its result, until it is interrupted. */
  get keepsAwake(): boolean {
    return !this.interruptedNow;
  }

  /** The timeline of the current stage in the current language. */
  get timeline(): ReadingTimeline {
    return ReadingTimeline.of(this.currentStage, this.host.isEnglish());
  }

  /** Calls `listener` after every change of the state the screen draws; returns its removal. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** The next-stage control: one stage per press. */
  next(): void {
    // The last stage has the enter control instead.
    if (!this.done || this.currentStage === LAST_STAGE) return;
    this.currentStage += 1;
    this.startStage();
    this.changed();
    if (this.host.scroll.isAttached()) this.host.scroll.animateTo(0, NEXT_SCROLL_MS);
  }

  /** The request sent as the last stage began, while it is held for the enter control. */
  get prefetchedResult(): Promise<QalviraResult> | null {
    return this.prefetched;
  }

  /** The enter control: waits for the result, then shows it or the failure's message. */
  async enter(): Promise<void> {
    if (this.enteringNow || !this.done) return;
    this.enteringNow = true;
    // With its result in hand the screen goes at once: nothing is drawn for the wait.
    if (this.prefetched && this.arrived && this.shown()) {
      this.host.showResult(this.arrived);
      return;
    }
    this.changed();
    const request = this.prefetched ?? this.host.fetchResult();
    let result: QalviraResult;
    try {
      result = await request;
    } catch (failure) {
      if (!this.shown()) return;
      this.prefetched = null;
      this.arrived = null;
      this.enteringNow = false;
      this.changed();
      // The client reports every failure as a ResultException; anything else counts as the server's.
      this.host.showError(failure instanceof ResultException ? failure.error : ResultError.server);
      return;
    }
    if (!this.shown()) return;
    this.host.showResult(result);
  }

  /** The side menu opened (true) or closed (false). */
  onMenu(open: boolean): void {
    if (!open) {
      this.interrupt();
      return;
    }
    if (this.enteringNow || this.disposed) return;
    // The reading freezes where it is while the menu is open.
    this.interruptedNow = true;
    this.animation.stop();
    this.changed();
  }

  /** The app left the foreground, or the display language changed. */
  interrupt(): void {
    if (this.enteringNow || !this.shown()) return;
    this.interruptedNow = true;
    this.animation.stop();
    this.changed();
    this.host.afterFrame(this.restart);
  }

  /** The scroll area's size or its content's changed: the follow plans again. */
  scrollChanged(): void {
    // The verse-by-verse follow reads the layout at each verse's start.
    if (this.animation.isRunning && (isDuaStage(this.currentStage) || !this.host.isEnglish())) this.planFollow();
  }

  /**
   * The text area was laid out at a new size (the window turned or was resized): the reading
   * goes on where it is, on its clock, and the text read so far is brought back into view.
   */
  resized(): void {
    const scroll = this.host.scroll;
    if (this.disposed || !scroll.isAttached()) return;
    if (!isDuaStage(this.currentStage) && this.host.isEnglish()) {
      // The verse being read comes to rest as following it would have left it.
      this.followedVerse = this.verseAt(this.animation.elapsed);
      const bottom = scroll.verseBottom(this.followedVerse);
      if (bottom !== null) scroll.jumpTo(this.verseTarget(bottom));
      return;
    }
    scroll.jumpTo(this.readingTarget());
  }

  dispose(): void {
    this.disposed = true;
    this.endFollow();
    this.animation.dispose();
    this.changes.clear();
  }

  private shown(): boolean {
    return !this.disposed && this.host.isShown();
  }

  private changed(): void {
    this.changes.emit();
  }

  private startStage(): void {
    this.done = false;
    this.followedVerse = -1;
    this.animation.durationMs = this.timeline.stageLength();
    this.animation.forward(0);
    if (this.currentStage === LAST_STAGE) this.prefetch();
  }

  // The result is asked for as the last stage begins, so that the request
  // runs while it is read. A failure is held for whoever waits for it.
  private prefetch(): void {
    const request = this.host.fetchResult();
    request.then(
      (result) => {
        if (this.prefetched === request) this.arrived = result;
      },
      () => {},
    );
    this.prefetched = request;
  }

  private readonly onRun = (event: RunEvent): void => {
    if (event === 'started') this.planFollow();
    else this.endFollow();
  };

  private readonly onStatus = (status: AnimationStatus): void => {
    if (status === 'completed') this.endFollow();
    if (status !== 'completed' || !this.shown() || this.interruptedNow) return;
    const length = this.timeline.stageLength();
    const current = this.animation.durationMs;
    if (length > current + STAGE_COMPLETE_TOLERANCE_MS) {
      // A longer timeline (the language changed): go on from the same elapsed time.
      this.animation.durationMs = length;
      this.animation.forward(current / length);
      return;
    }
    this.done = true;
    this.changed();
  };

  private readonly restart = (): void => {
    if (!this.shown() || this.enteringNow || !this.interruptedNow) return;
    if (this.host.isOnTop()) this.host.goHome();
  };

  private endFollow(): void {
    this.followPlan?.();
    this.followPlan = null;
  }

  // The clock draws frames for the follow only where it can move the text: the English Qadr
  // layout at each verse's start; the others frame by frame once the reading point is below the fold.
  private planFollow(): void {
    this.endFollow();
    const animation = this.animation;
    if (this.disposed || !animation.isRunning) return;
    if (!isDuaStage(this.currentStage) && this.host.isEnglish()) {
      this.followVerse();
      const wakes = verseEnds.map((_, v) => animation.at(this.timeline.verseStart(v), () => this.followVerse()));
      this.followPlan = () => wakes.forEach((end) => end());
      return;
    }
    const scroll = this.host.scroll;
    if (!scroll.isAttached()) return;
    const max = scroll.maxExtent();
    if (max <= 0) return;
    const viewport = scroll.viewport();
    // Before this point of the stage the target is above the top: nothing to scroll.
    const from = ((READING_POINT * viewport) / (viewport + max)) * animation.durationMs;
    const everyFrame = () => {
      this.followPlan = animation.addListener(this.followReading);
      this.followReading();
    };
    if (animation.elapsed >= from) everyFrame();
    else this.followPlan = animation.at(from, everyFrame);
  }

  private readonly followReading = (): void => {
    const scroll = this.host.scroll;
    if (!scroll.isAttached()) return;
    if (!isDuaStage(this.currentStage) && this.host.isEnglish()) {
      this.followVerse();
      return;
    }
    if (scroll.maxExtent() <= 0) return;
    const target = this.readingTarget();
    if (scroll.offset() < target) scroll.jumpTo(target);
  };

  // The reading point moves through the whole content and is held 85 % down the visible area.
  private readingTarget(): number {
    const scroll = this.host.scroll;
    const max = scroll.maxExtent();
    const viewport = scroll.viewport();
    return clamp((viewport + max) * this.animation.value - READING_POINT * viewport, 0, max);
  }

  // The verse being read at `elapsed` (the first one before any has begun).
  private verseAt(elapsed: number): number {
    const timeline = this.timeline;
    let index = 0;
    for (let v = 0; v < verseEnds.length; v++) if (elapsed >= timeline.verseStart(v)) index = v;
    return index;
  }

  // The verse's bottom edge comes to rest 15 % of the visible height above the area's bottom.
  private verseTarget(bottom: number): number {
    const scroll = this.host.scroll;
    const viewport = scroll.viewport();
    return clamp(bottom - viewport + VERSE_MARGIN * viewport, 0, scroll.maxExtent());
  }

  private followVerse(): void {
    const scroll = this.host.scroll;
    const index = this.verseAt(this.animation.elapsed);
    if (index <= this.followedVerse) return;
    this.followedVerse = index;
    const bottom = scroll.verseBottom(index);
    if (bottom === null) return;
    const target = this.verseTarget(bottom);
    if (target > scroll.offset()) scroll.animateTo(target, VERSE_SCROLL_MS);
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
