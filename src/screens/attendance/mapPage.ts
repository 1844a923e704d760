import { settings } from '@/config';

// Published subresource-integrity hashes of Leaflet 1.9.4's two files.
export const LEAFLET_CSS_SRI = 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=';
export const LEAFLET_JS_SRI = 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=';

export const DEFAULT_GEOFENCE_RADIUS = 100;

export const PIN_INSIDE_COLOR = '#10b981';
export const PIN_OUTSIDE_COLOR = '#f59e0b';

export interface MapPageInput {
  latitude: number;
  longitude: number;
  schoolLatitude?: number | null;
  schoolLongitude?: number | null;
  radius?: number | null;
  withinGeofence?: boolean;
  interactive?: boolean;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// Beyond this a number no longer prints as a plain decimal, so it cannot go into the page.
const LARGEST_PAGE_NUMBER = 1e15;

/**
 * A point the card can draw: both coordinates real numbers on the globe (NaN, infinities
 * and latitudes beyond ±90 or longitudes beyond ±180 refused).
 */
export function isValidPoint(latitude: unknown, longitude: unknown): boolean {
  return isFiniteNumber(latitude) && isFiniteNumber(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** The radius drawn: the given metres when above 0 (and small enough to write), else 100. */
export function effectiveRadius(radius: unknown): number {
  return isFiniteNumber(radius) && radius > 0 && radius < LARGEST_PAGE_NUMBER ? radius : DEFAULT_GEOFENCE_RADIUS;
}

/** The only way a value enters the page's script: a finite number, in plain decimal form. */
export function pageNumber(value: unknown): string {
  if (!isFiniteNumber(value) || Math.abs(value) >= LARGEST_PAGE_NUMBER) {
    throw new RangeError('Only finite numbers go into the map page.');
  }
  const text = String(value);
  // Tiny values print in exponent form; write them out as plain decimals.
  return /e/i.test(text) ? value.toFixed(20).replace(/\.?0+$/, '') : text;
}

function pageNumberOrNull(value: unknown): string {
  return isFiniteNumber(value) ? pageNumber(value) : 'null';
}

function htmlAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function scriptString(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e');
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The complete map page for one point, or '' when the point cannot be drawn.
 * Only numbers and the build's own addresses go in; caller text never does.
 */
export function buildMapPageHtml(input: MapPageInput): string {
  if (!isValidPoint(input.latitude, input.longitude)) return '';
  const cdn = trimSlash(settings.mapCdnUrl);
  const tiles = `${trimSlash(settings.mapTileUrl)}/{z}/{x}/{y}.png`;
  const hasSchool = isValidPoint(input.schoolLatitude, input.schoolLongitude);
  const interactive = input.interactive === true;
  const pinColor = input.withinGeofence === true ? PIN_INSIDE_COLOR : PIN_OUTSIDE_COLOR;

  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no" />
<link rel="stylesheet" href="${htmlAttribute(`${cdn}/leaflet.css`)}" integrity="${LEAFLET_CSS_SRI}" crossorigin="anonymous" />
<script src="${htmlAttribute(`${cdn}/leaflet.js`)}" integrity="${LEAFLET_JS_SRI}" crossorigin="anonymous"></script>
<style>
* { box-sizing: border-box; margin: 0; padding: 0; }
html, body, #map { width: 100%; height: 100%; background: #f8fafc; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; overflow: hidden; }
.leaflet-control-attribution { display: none !important; }
.qr-pin { width: 22px; height: 22px; border-radius: 50%; background: ${pinColor}; border: 2.5px solid #ffffff; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.35); display: flex; align-items: center; justify-content: center; }
.qr-pin-dot { width: 6px; height: 6px; border-radius: 50%; background: #ffffff; }
.qr-school { width: 14px; height: 14px; border-radius: 50%; background: #4f46e5; border: 2px solid #ffffff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25); }
</style>
</head>
<body>
<div id="map"></div>
<script>
(function () {
  if (typeof L === 'undefined') return;
  var lat = ${pageNumber(input.latitude)};
  var lng = ${pageNumber(input.longitude)};
  var schoolLat = ${hasSchool ? pageNumber(input.schoolLatitude) : pageNumberOrNull(null)};
  var schoolLng = ${hasSchool ? pageNumber(input.schoolLongitude) : pageNumberOrNull(null)};
  var radius = ${pageNumber(effectiveRadius(input.radius))};
  var interactive = ${interactive ? 'true' : 'false'};
  var map = L.map('map', {
    zoomControl: false,
    attributionControl: false,
    dragging: interactive,
    touchZoom: interactive,
    scrollWheelZoom: false,
    doubleClickZoom: false,
    boxZoom: false,
    keyboard: false
  });
  L.tileLayer(${scriptString(tiles)}, { maxZoom: 19 }).addTo(map);
  var pin = L.divIcon({ className: '', html: '<div class="qr-pin"><div class="qr-pin-dot"></div></div>', iconSize: [22, 22], iconAnchor: [11, 11] });
  L.marker([lat, lng], { icon: pin, interactive: false, keyboard: false }).addTo(map);
  if (schoolLat !== null && schoolLng !== null) {
    L.circle([schoolLat, schoolLng], { radius: radius, color: '#6366f1', weight: 2, dashArray: '4, 6', fillColor: '#818cf8', fillOpacity: 0.18, interactive: false }).addTo(map);
    var school = L.divIcon({ className: '', html: '<div class="qr-school"></div>', iconSize: [14, 14], iconAnchor: [7, 7] });
    L.marker([schoolLat, schoolLng], { icon: school, interactive: false, keyboard: false }).addTo(map);
    map.fitBounds(L.latLngBounds([[lat, lng], [schoolLat, schoolLng]]), { padding: [28, 28], maxZoom: 17 });
  } else {
    map.setView([lat, lng], 16);
  }
})();
</script>
</body>
</html>
`;
}

/** The map-application link for a point, with the title as its label. */
export function geoLink(latitude: number, longitude: number, title: string): string {
  return `geo:0,0?q=${pageNumber(latitude)},${pageNumber(longitude)}(${encodeURIComponent(title)})`;
}

/** The web-map search for a point, on the build's web map host. */
export function webMapLink(latitude: number, longitude: number): string {
  return `${trimSlash(settings.mapWebUrl)}/maps/search/?api=1&query=${pageNumber(latitude)},${pageNumber(longitude)}`;
}
