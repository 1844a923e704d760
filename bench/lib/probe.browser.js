// Runs in the page before the app (a Playwright init script, passed as text so no build
// step touches it). Watches the DOM once per frame and notes, in ms since navigation
// start, the first frame each start-up milestone is visible. The app itself is untouched.
(function () {
  const FACES = window.__benchFaces || [];
  const marks = {};
  window.__benchMarks = marks;
  const at = (name) => {
    if (marks[name] === undefined) marks[name] = Math.round(performance.now());
  };

  // The app's font loader waits on document.fonts.load() per face; note when the last of the
  // ten resolves with a face. (The faces' own status is no guide: the loader re-inserts its
  // style sheet, which replaces the loaded FontFace objects with fresh, unloaded ones.)
  const loadedFaces = new Set();
  const FontSet = window.FontFaceSet;
  if (FontSet && FontSet.prototype.load) {
    const load = FontSet.prototype.load;
    FontSet.prototype.load = function (font, text) {
      const result = load.call(this, font, text);
      result.then(
        (faces) => {
          const family = /"([^"]+)"/.exec(String(font));
          if (faces && faces.length > 0 && family) loadedFaces.add(family[1]);
          if (FACES.length > 0 && FACES.every((face) => loadedFaces.has(face))) at('facesLoaded');
        },
        () => undefined,
      );
      return result;
    };
  }

  // The root navigator draws nothing while the session is restored; the overlay itself has no text.
  function navigatorDrawn(overlay) {
    const root = document.getElementById('root');
    if (!root) return false;
    const text = (root.textContent || '').trim();
    const overlayText = overlay ? (overlay.textContent || '').trim() : '';
    return text.length > overlayText.length;
  }

  function fieldReady(label) {
    const field = document.querySelector(`input[aria-label="${label}"]`);
    return !!field && !field.disabled && !field.readOnly;
  }

  // Every figure card is there and none still shows its spinner.
  function figuresShown() {
    const cards = document.querySelectorAll('[data-testid^="stat-"]');
    if (cards.length < 4) return false;
    return Array.from(cards).every((card) => !card.querySelector('[role="progressbar"]') && /\d/.test(card.textContent || ''));
  }

  const LIMIT_MS = 30000;
  function tick() {
    const overlay = document.querySelector('[data-testid="launch-overlay"]');
    if (overlay) {
      at('overlayShown');
      if (marks.overlayFadeStart === undefined && parseFloat(getComputedStyle(overlay).opacity) < 1) at('overlayFadeStart');
    } else if (marks.overlayShown !== undefined) {
      at('overlayGone');
    }
    if (marks.sessionSettled === undefined && navigatorDrawn(overlay)) at('sessionSettled');
    if (marks.signInReady === undefined && fieldReady('Email address')) at('signInReady');
    if (marks.homeFigures === undefined && figuresShown()) at('homeFigures');
    if (performance.now() < LIMIT_MS) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();
