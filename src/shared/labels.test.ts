/*
 * Checks the status labels and badge tones side by side: each known status gives its fixed pair,
 * while an unlisted string gives undefined for both, even 'toString' and 'constructor', which a
 * plain object would answer through its prototype.
 */
import { USER_STATUS_LABEL, userStatusBadgeTone } from './labels';

describe('user status labels and badge tones', () => {
  test.each([
    ['active', 'Active', 'success'],
    ['inactive', 'Inactive', 'neutral'],
    ['discontinued', 'Discontinued', 'neutral'],
    ['left', 'Left', 'warning'],
    ['transferred', 'Transferred', 'info'],
    ['alumni', undefined, undefined],
    ['', undefined, undefined],
    ['toString', undefined, undefined],
    ['constructor', undefined, undefined],
  ])('%p', (status, label, tone) => {
    expect(USER_STATUS_LABEL[status]).toBe(label);
    expect(userStatusBadgeTone(status)).toBe(tone);
  });

  it('has no tone without a status', () => {
    expect(userStatusBadgeTone(null)).toBeUndefined();
    expect(userStatusBadgeTone(undefined)).toBeUndefined();
  });
});
