// Links the app hands to the system: web pages, and the map-point links the app
// builds itself from numbers. Anything else (intent:, file:, javascript:, ...) is refused.
const WEB_LINK = /^https?:\/\/[^\s]+$/i;
const GEO_LINK = /^geo:-?\d+(\.\d+)?,-?\d+(\.\d+)?(\?q=[^\s]*)?$/i;

export function isWebLink(url: string): boolean {
  return WEB_LINK.test(url.trim());
}

export function isAllowedLink(url: string): boolean {
  const trimmed = url.trim();
  return WEB_LINK.test(trimmed) || GEO_LINK.test(trimmed);
}
