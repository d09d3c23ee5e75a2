// The bench's timing probe, put into the app's page and the plain page before their own scripts
// (see ../probe.ts for what it measures). A plain script: it runs in the pages as it stands.
(() => {
  const drawn = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // Test ids are matched before boxes are asked for: a box can make the browser lay out.
  const matching = (scope, pattern) => {
    const test = new RegExp(pattern);
    return [...scope.querySelectorAll('[data-testid]')].filter((element) =>
      test.test(element.getAttribute('data-testid')),
    );
  };
  const holds = (part) => {
    let scope = document;
    if (part.inside) {
      scope = [...document.querySelectorAll(`[data-testid="${part.inside}"]`)].find(drawn);
      if (!scope) return false;
    }
    if (part.first) {
      const first = [...scope.querySelectorAll(`[data-testid^="${part.first}"]`)].find(drawn);
      return !!first && first.getAttribute('data-testid') === part.id;
    }
    if (part.id) return [...scope.querySelectorAll(`[data-testid="${part.id}"]`)].some(drawn);
    return matching(scope, part.pattern).some(drawn);
  };
  const shows = (parts) => parts.every(holds);
  const count = (pattern) => matching(document, pattern).filter(drawn).length;
  /**
   * Resolves with performance.now() at the frame after the one where all `parts` first held,
   * and how many elements matching `cards` were drawn then (counted after that time is read).
   */
  const whenShown = (parts, cards = '^$') =>
    new Promise((resolve) => {
      const check = () => {
        if (shows(parts)) {
          requestAnimationFrame(() => {
            const at = performance.now();
            resolve([at, count(cards)]);
          });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  const bench = {
    homeShown: null,
    pending: null,
    /**
     * Arms a figure: from the first `event` on the window to the frame that shows `parts`;
     * answers [milliseconds, the cards matching `cards` drawn when it showed].
     */
    arm(event, parts, cards) {
      bench.pending = new Promise((resolve) => {
        const started = (happened) => {
          // The event's own time: a main thread that is busy when the key goes down counts.
          const start = happened.timeStamp;
          whenShown(parts, cards).then(([end, drawnCards]) => resolve([end - start, drawnCards]));
        };
        addEventListener(event, started, { capture: true, once: true });
      });
    },
    /** Resolves once `frames` frames in a row came within 34 ms of each other (at most 10 s). */
    quiet(frames) {
      return new Promise((resolve) => {
        const give = performance.now() + 10_000;
        let last = performance.now();
        let smooth = 0;
        const frame = (now) => {
          smooth = now - last < 34 ? smooth + 1 : 0;
          last = now;
          if (smooth >= frames || now > give) resolve(smooth >= frames);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
  window.__bench = bench;
  // Home: the home screen with its cards, from the start of the page's navigation.
  whenShown([{ id: 'home-screen' }, { pattern: '^home-card-' }]).then(([at]) => {
    bench.homeShown = at;
    performance.mark('bench-home-shown');
  });
})();
