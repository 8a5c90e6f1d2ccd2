// Runs in the measured page before its own scripts (an init script). Everything it
// records is read back through `window.qalviraBench`; it never changes what the app draws.
(function installProbe() {
  const config = window.qalviraBenchConfig || {};
  const nativeFrame = window.requestAnimationFrame.bind(window);
  const now = performance.now.bind(performance);

  // Optional time warp: the page's own time (the frame times given to its callbacks, its
  // `performance.now()` and its timers' delays) runs `speed` times faster than real time until
  // the speed is set back to 1. Frames stay the browser's own; the probe keeps the real time.
  let speed = config.speed || 1;
  let warpReal = null;
  let warpPage = 0;
  let lastPageTime = 0;
  const pageTime = (time) => {
    if (warpReal === null) {
      warpReal = time;
      warpPage = time;
    }
    lastPageTime = Math.max(lastPageTime, warpPage + (time - warpReal) * speed);
    return lastPageTime;
  };
  const setSpeed = (value) => {
    const at = now();
    warpPage = pageTime(at);
    warpReal = at;
    speed = value;
  };
  if (config.warp) {
    window.requestAnimationFrame = (callback) => nativeFrame((time) => callback(pageTime(time)));
    performance.now = () => pageTime(now());
    const nativeTimeout = window.setTimeout.bind(window);
    window.setTimeout = (callback, delay, ...args) => nativeTimeout(callback, (Number(delay) || 0) / speed, ...args);
  }

  const matches = (element, texts) => {
    if (!texts || texts.length === 0) return true;
    const own = [element.getAttribute('aria-label') || '', element.textContent || ''];
    return texts.some((text) => own.some((value) => value.includes(text)));
  };

  // The innermost element for `selector` that holds one of `texts` (in its label or its
  // text): of nested matches, the last in document order.
  const find = (spec) => {
    const elements = document.querySelectorAll(spec.selector);
    let found = null;
    for (let i = 0; i < elements.length; i++) if (matches(elements[i], spec.texts)) found = elements[i];
    return found;
  };

  // The box of that element where it is on screen, else null.
  const boxOf = (spec) => {
    const found = find(spec);
    if (!found) return null;
    const box = found.getBoundingClientRect();
    const shown = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    return shown ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  };
  const visible = (spec) => boxOf(spec) !== null;

  const marks = {};
  const watches = {};
  let observer = null;
  let checkQueued = false;

  const check = () => {
    checkQueued = false;
    Object.keys(watches).forEach((name) => {
      const watch = watches[name];
      if (watch.seen || !visible(watch.spec)) return;
      watch.seen = true;
      const rafTime = now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] = { rafTime, drawnTime: now() };
        if (watch.spec.markEnd) console.timeStamp('qalvira-bench:end');
        watch.resolve(marks[name]);
      };
      channel.port2.postMessage(null);
    });
    if (Object.keys(watches).every((name) => watches[name].seen) && observer) {
      observer.disconnect();
      observer = null;
    }
  };
  const queueCheck = () => {
    if (checkQueued) return;
    checkQueued = true;
    nativeFrame(check);
  };

  /**
   * Resolves with the times of the first drawn frame that shows an element of `spec`;
   * with `spec.markEnd`, marks that time in a trace as "qalvira-bench:end".
   */
  const watch = (name, spec) => {
    if (marks[name]) return Promise.resolve(marks[name]);
    if (watches[name]) return watches[name].promise;
    let resolve;
    const promise = new Promise((ok) => (resolve = ok));
    watches[name] = { spec, seen: false, resolve, promise };
    if (!observer) {
      observer = new window.MutationObserver(queueCheck);
      // Attributes too: a page drawn ahead (hidden) shows by a change of its style.
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    }
    queueCheck();
    return promise;
  };

  // Input times of the page's releases, on the clock of performance.now().
  const releases = [];
  let markRelease = false;
  window.addEventListener(
    'pointerup',
    (event) => {
      releases.push(event.timeStamp);
      if (markRelease) console.timeStamp('qalvira-bench:start');
      markRelease = false;
    },
    true,
  );

  /**
   * Records the browser's frame times for `durationMs`, starting with the first frame
   * that shows `spec`; marks both ends in a trace as "qalvira-bench:start" and ":end".
   */
  const recordFrames = (spec, durationMs) =>
    new Promise((done) => {
      const times = [];
      const frame = (time) => {
        if (times.length === 0) {
          if (spec && !visible(spec)) return nativeFrame(frame);
          console.timeStamp('qalvira-bench:start');
        }
        times.push(time);
        if (time - times[0] < durationMs) return nativeFrame(frame);
        console.timeStamp('qalvira-bench:end');
        done(times);
      };
      nativeFrame(frame);
    });

  /**
   * Resolves with the times of the first drawn frame in which the element of `spec` stands
   * elsewhere than it did when called. Its box is read after each frame's rendering (a
   * message posted from the frame's callback runs after it), so the frame found is the one that drew the move.
   */
  const watchMoving = (name, spec) =>
    new Promise((resolve) => {
      const x = () => {
        const found = find(spec);
        return found ? found.getBoundingClientRect().x : null;
      };
      const start = x();
      const channel = new MessageChannel();
      let rafTime = 0;
      channel.port1.onmessage = () => {
        const at = x();
        if (at === null || at === start) return nativeFrame(frame);
        marks[name] = { rafTime, drawnTime: now() };
        resolve(marks[name]);
      };
      const frame = () => {
        rafTime = now();
        channel.port2.postMessage(null);
      };
      nativeFrame(frame);
    });

  // The page's largest contentful paints, as the browser reports them.
  const paints = [];
  try {
    new PerformanceObserver((list) =>
      list
        .getEntries()
        .forEach((entry) =>
          paints.push({ time: entry.startTime, size: entry.size, element: entry.element ? entry.element.tagName : null }),
        ),
    ).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // a browser without the entry type reports none
  }

  /** Bytes on the wire (headers included) of the page and of every file whose answer ended by `time`. */
  const bytesUntil = (time) =>
    performance
      .getEntriesByType('navigation')
      .concat(performance.getEntriesByType('resource'))
      .filter((entry) => entry.responseEnd <= time)
      .reduce((sum, entry) => sum + entry.transferSize, 0);

  window.qalviraBench = {
    marks,
    releases,
    watch,
    watchMoving,
    paints,
    bytesUntil,
    boxOf,
    recordFrames,
    /** Changes the warp's speed from now on. */
    setSpeed,
    /** Marks the next release in a trace as "qalvira-bench:start". */
    markNextRelease: () => {
      markRelease = true;
    },
  };

  // The document's start, for a trace of the page's loading.
  if (config.markStart) console.timeStamp('qalvira-bench:start');

  (config.watch || []).forEach((item) => watch(item.name, item.spec));
})();
