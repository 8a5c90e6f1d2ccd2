/**
 * The page's Web Animations on its fake clock. Playwright's fake clock moves timers, animation
 * frames and `performance.now()`, but not the document's timeline, which times Web Animations
 * in the browser: with the clock paused, animations would go on in real time. In a browser the
 * timeline and the frames keep one time; this keeps them so under the fake clock: the timeline
 * reads the page's clock, and each animation is held by the browser at the time it would have on
 * that timeline, set again at every frame of the fake clock. The browser still computes every
 * animated value from the animation's own keyframes and timing.
 *
 * Installed after `page.clock.install()`, before the page loads.
 */
export async function animationsOnFakeClock(page: { addInitScript(script: { content: string }): Promise<unknown> }): Promise<void> {
  await page.addInitScript({ content: INSTALL });
}

// Runs in the page, as written: a function's source would carry whatever helpers the runner's
// transpiler adds (tsx names functions through a helper the page lacks).
const INSTALL = `(function () {
  var now = function () {
    return performance.now();
  };
  var proto = Animation.prototype;
  var startTime = Object.getOwnPropertyDescriptor(proto, 'startTime');
  var currentTime = Object.getOwnPropertyDescriptor(proto, 'currentTime');
  var pause = proto.pause;
  var play = proto.play;
  var cancel = proto.cancel;
  // Each animation's time on the page's clock: its start while it plays, else the time it holds.
  var held = new Map();
  var timeOf = function (record) {
    return record.start === null ? record.hold : now() - record.start;
  };
  var apply = function (animation) {
    pause.call(animation);
    currentTime.set.call(animation, timeOf(held.get(animation)));
  };

  Object.defineProperty(document.timeline, 'currentTime', { configurable: true, get: now });
  var animate = Element.prototype.animate;
  Element.prototype.animate = function (keyframes, options) {
    var animation = animate.call(this, keyframes, options);
    held.set(animation, { start: now(), hold: 0 });
    apply(animation);
    return animation;
  };
  Object.defineProperty(proto, 'startTime', {
    configurable: true,
    get: function () {
      var record = held.get(this);
      return record ? record.start : startTime.get.call(this);
    },
    set: function (value) {
      var record = held.get(this);
      if (!record) return startTime.set.call(this, value);
      if (value === null) record.hold = timeOf(record);
      record.start = value;
      apply(this);
    },
  });
  Object.defineProperty(proto, 'currentTime', {
    configurable: true,
    get: function () {
      var record = held.get(this);
      return record ? timeOf(record) : currentTime.get.call(this);
    },
    set: function (value) {
      var record = held.get(this);
      if (!record) return currentTime.set.call(this, value);
      if (record.start === null) record.hold = Number(value);
      else record.start = now() - Number(value);
      apply(this);
    },
  });
  proto.pause = function () {
    var record = held.get(this);
    if (!record) return pause.call(this);
    record.hold = timeOf(record);
    record.start = null;
    apply(this);
  };
  proto.play = function () {
    var record = held.get(this);
    if (!record) return play.call(this);
    if (record.start === null) record.start = now() - record.hold;
    apply(this);
  };
  proto.cancel = function () {
    held.delete(this);
    cancel.call(this);
  };
  var frame = function () {
    held.forEach(function (record, animation) {
      if (record.start !== null) apply(animation);
    });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
