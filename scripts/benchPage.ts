// What the bench runs inside the page. Scripts are plain text, so that the TypeScript runner's helpers
// stay out of them, and small, so that they cost the app and the ideal page alike. Results leave the
// page as console messages: nothing polls the page while it starts.

export const SHOWN_MESSAGE = 'bench:shown';
/** The app's own home on show (the first title may have been the starter's drawing). */
export const OWN_SHOWN_MESSAGE = 'bench:own-shown';
/** The app's own home ready for input: the first task posted once it showed has run. */
export const READY_MESSAGE = 'bench:ready';
export const ARTICLE_MESSAGE = 'bench:article';

/** The app's own home: the page on show with the lead items of its three blocks. */
const APP_OWN_SHOWN = `() => {
  const page = document.querySelector('[data-home-page]');
  return !!page && page.offsetParent !== null && page.querySelectorAll('[data-block] [data-lead-item]').length === 3;
}`;

/** The first title of the app's home: its own page, or the same three blocks as the starter drew them. */
const APP_TITLE_SHOWN = `() => {
  const drawn = document.querySelector('body > #starter-paint [data-starter-home]');
  return (!!drawn && drawn.offsetParent !== null && drawn.querySelectorAll('[data-block] .lead').length === 3)
    || (${APP_OWN_SHOWN})();
}`;

/** The ideal page's first title, once written. */
const IDEAL_TITLE_SHOWN = `() => {
  const title = document.querySelector('[data-first-title]');
  return !!title && title.textContent !== '';
}`;

/**
 * Checked once per frame from the very start: the moment the title first shows, as the page's own
 * clock (milliseconds since navigation began) reads it in the frame that paints it.
 */
export function titleWatch(kind: 'app' | 'ideal'): string {
  return `(() => {
    const shown = ${kind === 'app' ? APP_TITLE_SHOWN : IDEAL_TITLE_SHOWN};
    const own = ${kind === 'app' ? APP_OWN_SHOWN : IDEAL_TITLE_SHOWN};
    let first = false;
    const check = () => {
      if (!first && shown()) {
        first = true;
        performance.mark(${JSON.stringify(SHOWN_MESSAGE)});
        console.debug(${JSON.stringify(SHOWN_MESSAGE)}, performance.now());
      }
      if (first && own()) {
        performance.mark(${JSON.stringify(OWN_SHOWN_MESSAGE)});
        console.debug(${JSON.stringify(OWN_SHOWN_MESSAGE)}, performance.now());
        // Posted in the frame that saw it: the task runs once the main thread is free to take a tap.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          performance.mark(${JSON.stringify(READY_MESSAGE)});
          console.debug(${JSON.stringify(READY_MESSAGE)}, performance.now());
        };
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * The yardstick: a bare page whose inline script asks the three home category requests at once, with
 * the app's addresses, and writes the first title once all three have answered (the app's home shows
 * its three blocks together).
 */
export function idealPage(serverBase: string): string {
  return `<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>ideal</title></head>
<body><h1 data-first-title></h1><script>
(function () {
  var names = ['Vesk', 'PrimeMinister', 'President'];
  var stamp = Date.now();
  Promise.all(names.map(function (name, i) {
    var url = ${JSON.stringify(serverBase)} + '/umbraco/api/mobileapp/mirrorsearch?MainCategory=' + name
      + '&offset=0&numberOfItems=3&lang=he&_=' + (stamp + i);
    return fetch(url, { cache: 'no-store', headers: { Accept: 'application/json' } }).then(function (r) { return r.json(); });
  })).then(function (pages) {
    document.querySelector('[data-first-title]').textContent = pages[0].items[0].title;
  });
})();
</script></body></html>`;
}

/** When each request of the page left, in milliseconds since navigation began, from resource timing. */
export const REQUEST_STARTS = `performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime,
  end: e.responseEnd, initiator: e.initiatorType }))`;

/**
 * Arms the article timing: the next tap's time, then, frame by frame, the moment the article screen
 * shows its title; with the article request's own round trip from resource timing.
 */
export const ARM_ARTICLE_OPEN = `(() => {
  // Home's pictures may have filled the default buffer of 250 entries: room for the article's request.
  performance.setResourceTimingBufferSize(100000);
  let tapAt = -1;
  let clickAt = -1;
  // When the page first hears of the tap as a click: what comes before is the browser's delivery of the input.
  addEventListener('click', () => {
    if (clickAt < 0) clickAt = performance.now();
  }, { capture: true });
  addEventListener('pointerdown', (e) => {
    if (tapAt >= 0) return;
    tapAt = e.timeStamp;
    const check = () => {
      const screen = document.querySelector('[data-screen="app.contentInfoScreen"]');
      const title = screen && screen.querySelector('.article__title');
      if (screen && screen.offsetParent !== null && title && title.textContent.trim() !== '') {
        const now = performance.now();
        const req = performance.getEntriesByType('resource').find((r) => r.name.includes('/GetById/') && r.startTime >= tapAt);
        console.debug(${JSON.stringify(ARTICLE_MESSAGE)}, JSON.stringify({ open: now - tapAt,
          left: req ? req.startTime - tapAt : -1, answered: req ? req.responseEnd - tapAt : -1,
          trip: req ? req.responseEnd - req.startTime : -1, click: clickAt - tapAt }));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true });
})()`;

/**
 * One round trip of an address asked on its own from the page, with the app's request settings: its
 * resource timing from the start of the request to the end of the answer, in milliseconds.
 */
export function roundTrip(url: string, init: RequestInit): string {
  return `new Promise((done) => {
    const url = ${JSON.stringify(url)};
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.name === url);
      if (!entry) return;
      observer.disconnect();
      done(entry.responseEnd - entry.startTime);
    });
    observer.observe({ type: 'resource' });
    fetch(url, ${JSON.stringify(init)}).then((r) => r.text()).catch(() => done(-1));
  })`;
}

/**
 * On the Capacitor path, after the phone double's bridge: when each plugin call is posted to the native
 * side and when its answer comes back (times since navigation began), kept raw and read after the run.
 */
export const NATIVE_TIMES = `(() => {
  const posted = [];
  const answered = [];
  window.__benchNative = { posted, answered };
  const bridge = window.androidBridge;
  const post = bridge.postMessage;
  bridge.postMessage = function (text) {
    posted.push([performance.now(), text]);
    return post.call(this, text);
  };
  const deliver = window.__veskDeliver;
  window.__veskDeliver = function (answers) {
    const at = performance.now();
    for (const a of answers) answered.push([at, a.callbackId]);
    return deliver(answers);
  };
})();`;

/** The native calls' raw times, as `NATIVE_TIMES` keeps them. */
export const NATIVE_READ = `window.__benchNative || { posted: [], answered: [] }`;

/** Starts recording frames and long tasks; `FRAMES_STOP` ends it and gives the worst of each. */
export const FRAMES_START = `(() => {
  const rec = { worstFrame: 0, longestTask: 0, frames: 0, on: true };
  window.__benchFrames = rec;
  rec.observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.longestTask = Math.max(rec.longestTask, e.duration);
  });
  rec.observer.observe({ type: 'longtask' });
  let last = -1;
  const frame = (t) => {
    if (last >= 0) rec.worstFrame = Math.max(rec.worstFrame, t - last);
    last = t;
    rec.frames++;
    if (rec.on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

export const FRAMES_STOP = `(() => {
  const rec = window.__benchFrames;
  rec.on = false;
  rec.observer.disconnect();
  return { worstFrame: rec.worstFrame, longestTask: rec.longestTask, frames: rec.frames };
})()`;

/** Distinct ticker positions per second seen frame by frame over 3 s: the ticker's visible frame rate. */
export const TICKER_FRAME_RATE = `new Promise((done) => {
  const track = document.querySelector('[data-ticker] > span');
  if (!track) { done(0); return; }
  let moves = 0;
  let last = '';
  const start = performance.now();
  const step = () => {
    const now = getComputedStyle(track).transform;
    if (now !== last) moves++;
    last = now;
    if (performance.now() - start < 3000) requestAnimationFrame(step);
    else done(moves / ((performance.now() - start) / 1000));
  };
  requestAnimationFrame(step);
})`;

/** Scrolls the home page to its end step by step, so that lazy pictures load, then back to the top. */
export const SCROLL_THROUGH_HOME = `(async () => {
  const screen = document.querySelector('[data-screen="app.home"]');
  if (!screen) return;
  for (let y = 0; y <= screen.scrollHeight; y += 300) {
    screen.scrollTop = y;
    await new Promise((r) => setTimeout(r, 150));
  }
  screen.scrollTop = 0;
})()`;

/** The app's start, step by step: its marks and when each home answer was in (ms after navigation began). */
export const START_STEPS = `(() => {
  const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('vesk:') || m.name.startsWith('bench:'))
    .map((m) => m.name.replace(/^(vesk|bench):/, '') + ' ' + m.startTime.toFixed(0));
  const answers = performance.getEntriesByType('resource').filter((r) => r.name.includes('/mirrorsearch?'))
    .map((r) => 'answer ' + r.responseEnd.toFixed(0));
  return [...marks, ...answers].join(', ');
})()`;
