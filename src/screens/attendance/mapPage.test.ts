/*
 * Checks the generated map page in two ways: by searching its HTML for exact text, and by running
 * its inline script to see which map calls it makes. runPage does the latter with a small fake of
 * Leaflet that records calls in order, so no browser or network is involved. The remaining tests
 * cover the limits on points, radii and numbers, and the links to outside map applications.
 */
import { settings } from '@/config';
import {
  LEAFLET_CSS_SRI,
  LEAFLET_JS_SRI,
  buildMapPageHtml,
  effectiveRadius,
  geoLink,
  isValidPoint,
  pageNumber,
  webMapLink,
} from './mapPage';

// Runs the page's own script against a recording stand-in for Leaflet.
function runPage(html: string) {
  // The tag that loads Leaflet carries a src attribute, so "<script>" matches only the inline one;
  // 8 is the length of that tag.
  const body = html.slice(html.lastIndexOf('<script>') + 8, html.lastIndexOf('</script>'));
  const calls: unknown[][] = [];
  let options: Record<string, unknown> = {};
  // Returns itself from addTo, because the page chains that call on every layer it makes.
  const layer = { addTo: () => layer };
  const map = {
    setView: (...args: unknown[]) => calls.push(['setView', ...args]),
    fitBounds: (bounds: unknown, opts: unknown) => calls.push(['fitBounds', bounds, opts]),
  };
  // Holds just the Leaflet functions the page uses. If the page starts calling another one, it
  // must be added here or the script throws.
  const L = {
    map: (_id: string, opts: Record<string, unknown>) => {
      options = opts;
      return map;
    },
    // The comma expression records the call and then returns the layer for chaining.
    tileLayer: (url: string, opts: unknown) => (calls.push(['tileLayer', url, opts]), layer),
    // Keeps the anchor alone, which is enough to tell the person's pin (11, 11) from the school
    // dot (7, 7).
    divIcon: (opts: { iconAnchor: number[] }) => ({ iconAnchor: opts.iconAnchor }),
    marker: (at: unknown, opts: { icon: unknown }) => (calls.push(['marker', at, opts.icon]), layer),
    circle: (at: unknown, opts: unknown) => (calls.push(['circle', at, opts]), layer),
    // Passes the points through unchanged, so fitBounds is recorded with plain coordinate pairs.
    latLngBounds: (points: unknown) => points,
  };
  // Passing L as a parameter satisfies the page's own check that Leaflet has loaded. The script is
  // synchronous, so every call is recorded by the time this returns.
  new Function('L', body)(L);
  return { calls, options };
}

describe('buildMapPageHtml', () => {
  it('loads Leaflet from the content server with integrity checks and tiles from the tile server', () => {
    const html = buildMapPageHtml({ latitude: 12.9716, longitude: 77.5946 });
    const cdn = settings.mapCdnUrl.replace(/\/+$/, '');
    expect(html).toContain(
      `<link rel="stylesheet" href="${cdn}/leaflet.css" integrity="${LEAFLET_CSS_SRI}" crossorigin="anonymous" />`,
    );
    expect(html).toContain(`<script src="${cdn}/leaflet.js" integrity="${LEAFLET_JS_SRI}" crossorigin="anonymous"></script>`);
    expect(LEAFLET_CSS_SRI).toBe('sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=');
    expect(LEAFLET_JS_SRI).toBe('sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=');
    expect(html).toContain(JSON.stringify(`${settings.mapTileUrl.replace(/\/+$/, '')}/{z}/{x}/{y}.png`));
    expect(html).toContain('maximum-scale=1.0, user-scalable=no');
  });

  it('centres on the person at zoom 16 without a usable school point', () => {
    // One bad school coordinate is enough to drop the school: both are then written as null and
    // the script takes the setView branch.
    const map = runPage(buildMapPageHtml({ latitude: 12.9716, longitude: -0.5, schoolLatitude: Number.NaN, schoolLongitude: 77 }));
    // Compares the full list, so a stray circle or a second marker would fail the test too.
    expect(map.calls).toEqual([
      ['tileLayer', `${settings.mapTileUrl.replace(/\/+$/, '')}/{z}/{x}/{y}.png`, { maxZoom: 19 }],
      ['marker', [12.9716, -0.5], { iconAnchor: [11, 11] }],
      ['setView', [12.9716, -0.5], 16],
    ]);
    expect(map.options).toMatchObject({ zoomControl: false, attributionControl: false, dragging: false, touchZoom: false, scrollWheelZoom: false, doubleClickZoom: false });
  });

  it('draws the school circle and dot and fits the person and the school centre', () => {
    const map = runPage(
      buildMapPageHtml({ latitude: 12.97, longitude: 77.59, schoolLatitude: 12.971, schoolLongitude: 77.595, radius: 250 }),
    );
    // Skips the tile layer, which is recorded first and is already covered by the test above.
    expect(map.calls.slice(1)).toEqual([
      ['marker', [12.97, 77.59], { iconAnchor: [11, 11] }],
      ['circle', [12.971, 77.595], expect.objectContaining({ radius: 250, weight: 2, dashArray: '4, 6', fillOpacity: 0.18 })],
      ['marker', [12.971, 77.595], { iconAnchor: [7, 7] }],
      ['fitBounds', [[12.97, 77.59], [12.971, 77.595]], { padding: [28, 28], maxZoom: 17 }],
    ]);
  });

  // Zero and negatives fail the "above 0" rule, undefined and infinity fail the finite check, and
  // 75.5 passes through without rounding.
  it.each([
    [0, 100],
    [-20, 100],
    [undefined, 100],
    [Number.POSITIVE_INFINITY, 100],
    [75.5, 75.5],
  ])('draws radius %p as %p m', (radius, drawn) => {
    const html = buildMapPageHtml({ latitude: 1, longitude: 2, schoolLatitude: 1, schoolLongitude: 2, radius });
    expect(html).toContain(`var radius = ${drawn};`);
  });

  // Only a literal true gives the inside colour, so an unknown result is drawn like a point
  // outside.
  it.each([
    [true, '#10b981'],
    [false, '#f59e0b'],
    [undefined, '#f59e0b'],
  ])('colours the pin for withinGeofence %p', (withinGeofence, colour) => {
    expect(buildMapPageHtml({ latitude: 1, longitude: 2, withinGeofence })).toContain(`background: ${colour};`);
  });

  it('keeps dragging and touch zoom off unless interactive', () => {
    expect(buildMapPageHtml({ latitude: 1, longitude: 2 })).toContain('var interactive = false;');
    expect(buildMapPageHtml({ latitude: 1, longitude: 2, interactive: true })).toContain('var interactive = true;');
  });

  // A numeric string is refused by its type, although JavaScript could convert it.
  it.each([
    [Number.NaN, 77],
    [12, Number.POSITIVE_INFINITY],
    [null, 77],
    ['12.9' as unknown as number, 77],
  ])('makes no page for the point (%p, %p)', (latitude, longitude) => {
    expect(buildMapPageHtml({ latitude: latitude as number, longitude })).toBe('');
  });

  it('refuses anything but a finite number as a page value', () => {
    expect(pageNumber(-12.5)).toBe('-12.5');
    // String gives "1e-7" here, so the value is written with 20 decimals and its trailing zeros
    // are cut.
    expect(pageNumber(1e-7)).toBe('0.0000001');
    for (const bad of [Number.NaN, Number.NEGATIVE_INFINITY, '1;alert(1)', null, undefined]) {
      expect(() => pageNumber(bad)).toThrow(RangeError);
    }
  });
});

describe('numbers a page cannot hold', () => {
  // The limits themselves are allowed, so 90 and -180 pass while -90.0001 does not.
  it.each([
    [91, 0, false],
    [-90.0001, 10, false],
    [10, 180.5, false],
    [1e20, 1e20, false],
    [90, -180, true],
    [-0.5, 179.99, true],
  ])('a point at %p, %p is drawable: %p', (latitude, longitude, drawable) => {
    expect(isValidPoint(latitude, longitude)).toBe(drawable);
    // 1e20 is finite but too large for pageNumber, which would throw. The point check runs first,
    // so the result is an empty page instead.
    expect(buildMapPageHtml({ latitude, longitude }) !== '').toBe(drawable);
  });

  // The bound is exclusive: 1e15 itself already falls back to 100.
  it.each([
    [1e15, 100],
    [Number.MAX_VALUE, 100],
    [0, 100],
    [-5, 100],
    [250.5, 250.5],
  ])('a radius of %p draws %p m', (radius, drawn) => {
    expect(effectiveRadius(radius)).toBe(drawn);
    expect(buildMapPageHtml({ latitude: 12, longitude: 77, schoolLatitude: 12, schoolLongitude: 77, radius })).toContain(
      `var radius = ${drawn};`,
    );
  });

  it('a school point off the globe counts as no school', () => {
    // The school point is checked before its numbers are written, so 1e20 leads to a page without
    // a school, not to a RangeError.
    const map = runPage(buildMapPageHtml({ latitude: 12, longitude: 77, schoolLatitude: 1e20, schoolLongitude: 77 }));
    expect(map.calls.at(-1)).toEqual(['setView', [12, 77], 16]);
  });
});

describe('map links', () => {
  it('carries the title only in the geo link, encoded as a URI component', () => {
    // Spaces and quotes get encoded, but encodeURIComponent leaves parentheses as they are, so the
    // label becomes Check-In%20(Gate%20%22A%22) inside the link's own pair.
    const title = 'Check-In (Gate "A")';
    expect(geoLink(12.5, -0.25, title)).toBe(`geo:0,0?q=12.5,-0.25(${encodeURIComponent(title)})`);
    expect(webMapLink(12.5, -0.25)).toBe(`${settings.mapWebUrl.replace(/\/+$/, '')}/maps/search/?api=1&query=12.5,-0.25`);
  });
});
