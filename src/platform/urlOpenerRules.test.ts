/*
 * Checks each link against both rules together, since map points are allowed without being web
 * links. The geo row with a raw space fails because the query part accepts no whitespace.
 */
import { isAllowedLink, isWebLink } from './urlOpenerRules';

describe('links the app opens', () => {
  it.each([
    ['https://www.example.org/maps/search/?api=1&query=1,2', true, true],
    ['http://127.0.0.1:4010/files/a.pdf', true, true],
    ['geo:0,0?q=12.97,-77.5(Check-In%20Location)', true, false],
    ['geo:0,0?q=12.97,77.5(a b)', false, false],
    ['javascript:alert(1)', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///data/data/app/secret', false, false],
    ['HTTPS://EXAMPLE.ORG', true, true],
  ])('%s: allowed %p, web %p', (url, allowed, web) => {
    expect(isAllowedLink(url)).toBe(allowed);
    expect(isWebLink(url)).toBe(web);
  });
});
