/**
 * The timing probe put into every measured page before its first script. It notes, on the page's
 * own clock (0 = navigation start), when a watched element is first drawn: present, its kit
 * element rendered, on the page in front and of some size; the time is taken in the task after
 * the animation frame that shows it.
 *
 * Kept as plain script text: it runs in the browser, untouched by any transform.
 */

export interface Watch {
  name: string;
  selector: string;
  /** Drawn once this many elements match (the last one is checked). */
  count?: number;
  /** Not drawn while a visible element inside it matches this (a spinner, a loading line). */
  busy?: string;
  /** Not drawn while its content holds neither text nor a picture. */
  filled?: boolean;
}

export interface Mark {
  /** When the tap that started it reached the page, if it was armed for one. */
  start: number | null;
  /** When it was drawn. */
  end: number;
}

export const PROBE = `(() => {
  const marks = {};
  const watches = [];
  let tap = null;
  const drawn = (w) => {
    const list = document.querySelectorAll(w.selector);
    const el = list[(w.count || 1) - 1];
    if (!el) return false;
    if (el.closest('.ion-page-invisible, .ion-page-hidden')) return false;
    if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return false;
    if (w.busy) {
      for (const b of el.querySelectorAll(w.busy)) if (b.checkVisibility()) return false;
    }
    if (w.filled) {
      const content = el.querySelector('ion-content') || el;
      if (!content.textContent.trim() && !content.querySelector('img, svg, canvas, video, audio, iframe')) return false;
    }
    return true;
  };
  // Called in an animation frame's callback: the frame then drawn is the one that shows what is found.
  const afterThisFrame = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn(performance.now());
    channel.port2.postMessage(0);
  };
  const check = () => {
    for (let i = watches.length - 1; i >= 0; i -= 1) {
      const w = watches[i];
      if (w.tapped && tap === null) continue;
      if (!drawn(w)) continue;
      watches.splice(i, 1);
      const start = w.tapped ? tap : null;
      afterThisFrame((end) => {
        marks[w.name] = { start, end };
        // The same moments in a performance trace, for the breakdown of a tap.
        performance.clearMarks('bench-drawn-' + w.name);
        performance.mark('bench-drawn-' + w.name, { startTime: end });
        // The bench waits for this word rather than asking the page again and again.
        console.debug('bench-drawn ' + w.name);
      });
    }
  };
  // Checked once a frame, as it starts: measuring sizes then costs the layout the frame makes
  // anyway, where a check at every change would force one layout each time (and cost the page
  // measured, the more the more it changes). A change that shows the element before a frame is
  // found in that frame, as it would be at the change itself.
  let looping = false;
  const loop = () => {
    check();
    if (watches.length) requestAnimationFrame(loop);
    else looping = false;
  };
  const kick = () => {
    if (looping || !watches.length) return;
    looping = true;
    requestAnimationFrame(loop);
  };
  const observer = new MutationObserver(kick);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
  // Taps are taken when they reach the page: the pointer event's own time stamp.
  addEventListener('pointerdown', (e) => {
    if (tap !== null) return;
    tap = e.timeStamp;
    performance.clearMarks('bench-tap');
    performance.mark('bench-tap', { startTime: tap });
  }, true);
  window.__bench = {
    marks,
    watch(list) { for (const w of list) watches.push({ ...w }); kick(); },
    /** Arms a measurement from the next tap to the drawing of the selector. */
    armTap(w) { tap = null; delete marks[w.name]; watches.push({ ...w, tapped: true }); kick(); },
    /** Arms a measurement from now to the drawing of the selector. */
    armNow(w) { delete marks[w.name]; tap = performance.now(); performance.clearMarks('bench-tap'); performance.mark('bench-tap', { startTime: tap }); watches.push({ ...w, tapped: true }); kick(); },
  };
})();`;

/** The probe plus the watches of a start-up, as one init script. */
export function probeWith(watches: Watch[]): string {
  return `${PROBE}\nwindow.__bench.watch(${JSON.stringify(watches)});`;
}
