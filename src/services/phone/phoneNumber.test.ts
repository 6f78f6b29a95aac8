/*
 * Checks the phone helpers as a chain: typed text goes through the mask, and validity and length
 * are then judged on the masked text. Further tables cover the display form and the countdown
 * text.
 */
import { displayPhone, formatCountdown, isTooLongPhone, isValidPhone, maskPhone, phoneAsSent } from './phoneNumber';

describe('phone number rules', () => {
  it.each([
    ['0812345678', '081-234-5678', true],
    ['1812345678', '181-234-5678', true],
    ['2812345678', '281-234-5678', false],
    ['081234567', '081-234-567', false],
    [' 081-234-5678 ', '081-234-5678', true],
    // The same mobile as a Thai user pastes or types it.
    ['+66 81 234 5678', '081-234-5678', true],
    ['+66812345678', '081-234-5678', true],
    ['66812345678', '081-234-5678', true],
    ['0066812345678', '081-234-5678', true],
    ['+66 (0)81 234 5678', '081-234-5678', true],
    ['+66 081 234 5678', '081-234-5678', true],
    ['＋６６８１２３４５６７８', '081-234-5678', true],
    ['０８１２３４５６７８', '081-234-5678', true],
    ['๐๘๑๒๓๔๕๖๗๘', '081-234-5678', true],
    // Still too long, or of another country: kept whole and refused, never cut to another number.
    ['08123456789', '081-234-56789', false],
    ['00668123456789', '081-234-56789', false],
    ['+1 415 555 0100', '141-555-50100', false],
  ])('%j is shown as %j, valid %s', (typed, masked, valid) => {
    // For '+66 (0)81 234 5678' the "(0)" goes first, then the leading 66, and one 0 is put in
    // front: 0812345678.
    expect(maskPhone(typed)).toBe(masked);
    expect(isValidPhone(maskPhone(typed))).toBe(valid);
    // The expected value is worked out from the masked column: '081-234-56789' has eleven digits
    // and is too long, '081-234-567' has nine and is not.
    expect(isTooLongPhone(maskPhone(typed))).toBe(phoneAsSent(masked).length > 10);
  });

  it('grows the mask digit by digit', () => {
    let text = '';
    const shown: string[] = [];
    for (const digit of '0812345678') {
      // The mask gets its own output back, hyphens included: '081-2' plus '3' must become
      // '081-23'.
      text = maskPhone(text + digit);
      shown.push(text);
    }
    expect(shown).toEqual(['0', '08', '081', '081-2', '081-23', '081-234', '081-234-5', '081-234-56', '081-234-567', '081-234-5678']);
    expect(phoneAsSent(text)).toBe('0812345678');
  });

  it.each([
    ['0812345678', '081-234-5678'],
    ['081-234-5678', '081-234-5678'],
    ['081234567', ''],
  ])('display form of %j', (number, shown) => expect(displayPhone(number)).toBe(shown));

  // 299 is 4 × 60 + 59; a negative rest is held at zero.
  it.each([
    [300, '5:00 s'],
    [299, '4:59 s'],
    [9, '0:09 s'],
    [0, '0:00 s'],
    [-3, '0:00 s'],
  ])('countdown %i reads %j', (seconds, text) => expect(formatCountdown(seconds)).toBe(text));
});
