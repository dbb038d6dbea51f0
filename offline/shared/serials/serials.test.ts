/*
 * Runs tables of accepted and refused input through the serial number rules: typed lists, box
 * numbers and the shown label. Refusals are matched against the shared message texts, so rewording
 * a message there keeps most cases valid. The two link messages below spell out their opening
 * words and must follow any change to them.
 */
import { describe, expect, it } from 'vitest';
import { vxStockIdentifier } from './box-rule';
import { serialUnitLabel } from './display';
import { parseSerialEntries } from './entries';
import { serialTexts as t } from './serial-texts';

/**
 * Each letter takes three bytes in UTF-8, so this is 34 characters but 102 bytes: it fits the
 * list's limit of 100 characters and breaks the box's limit of 100 bytes.
 */
const bengali34 = 'ক'.repeat(34);
const linkSn = `বক্সে S/N${t.boxLinkEnd}`;
const linkImei = `বক্সে IMEI${t.boxLinkEnd}`;

describe('the list rule', () => {
  // The shop QR prefix is compared with its case here, so the lower-case vx1 text is kept as a
  // number, while the box rule refuses both spellings.
  it.each([
    ['a,b', ['a', 'b']],
    ['a|b', [{ serial: 'a', secondary_serial: 'b' }]],
    [' a | b \r\n\n c ,', [{ serial: 'a', secondary_serial: 'b' }, 'c']],
    ['', []],
    [null, []],
    [',\n,\r\n', []],
    ['x'.repeat(100), ['x'.repeat(100)]],
    [bengali34, [bengali34]],
    ['vx1:P:1:2', ['vx1:P:1:2']],
    ['//x', ['//x']],
    ['S/N: 5', ['S/N: 5']],
  ])('%j gives %j', (raw, entries) => {
    expect(parseSerialEntries(raw)).toEqual(entries);
  });

  // Numbers are compared without case across lines and within a pair, and the message quotes the
  // later spelling. In the last row the QR text on line two throws before the repeated ok is
  // reached.
  it.each([
    ['a|b|c', t.onePerLine],
    ['a|', t.onePerLine],
    ['|b', t.onePerLine],
    ['x'.repeat(101), t.notSerial],
    ['VX1:P:1:2', t.notSerial],
    ['Intent:abc', t.notSerial],
    ['abc://x', t.notSerial],
    ['a\tb', t.notSerial],
    ['AbC\nabc', `${t.twiceLead}abc`],
    ['a|A', `${t.twiceLead}A`],
    ['x|y\ny', `${t.twiceLead}y`],
    ['ok\nVX1:S:1:2\nok', t.notSerial],
  ])('%j fails with %j', (raw, text) => {
    expect(() => parseSerialEntries(raw)).toThrow(text);
  });
});

describe('the box rule', () => {
  // The padded upper-case SKU is trimmed and folded before comparing, which is why ph-a15 is
  // refused below.
  const product = { sku: ' PH-A15 ', barcode: '' };
  // The S/N label is cut only in sn mode and only when a colon or equals sign follows it.
  // MACHINE-1 passes because MAC counts as a label only before such a sign.
  it.each([
    ['SN: 123', 'sn', '123'],
    ['sn=123', 'sn', '123'],
    ['S/N :  ab12 ', 'sn', 'ab12'],
    ['SN 123', 'sn', 'SN 123'],
    ['SN: 123', 'imei', 'SN: 123'],
    ['MAC: 11', 'imei', 'MAC: 11'],
    ['x'.repeat(100), 'imei', 'x'.repeat(100)],
    ['MACHINE-1', 'sn', 'MACHINE-1'],
  ] as const)('%j in %s mode gives %j', (raw, mode, number) => {
    expect(vxStockIdentifier(raw, mode, product)).toBe(number);
  });

  it.each([
    ['  ', 'sn', `বক্সের S/N${t.boxEmptyEnd}`],
    ['SN:', 'sn', `বক্সের S/N${t.boxEmptyEnd}`],
    [bengali34, 'imei', `IMEI${t.boxTooLongEnd}`],
    ['x'.repeat(101), 'sn', `S/N${t.boxTooLongEnd}`],
    ['a\u007fb', 'sn', `S/N${t.boxTooLongEnd}`],
    ['VX1:P:1:2', 'sn', linkSn],
    ['vx1:P:1:2', 'imei', linkImei],
    ['//x', 'sn', linkSn],
    ['data:1', 'imei', linkImei],
    ['a://b', 'imei', linkImei],
    ['MAC ADDRESS: 1', 'sn', t.boxLabel],
    ['wifi=home', 'sn', t.boxLabel],
    ['P/N: 7', 'sn', t.boxLabel],
    ['X1, model: y', 'sn', t.boxLabel],
    ['AB ssid=home', 'sn', t.boxLabel],
    ['ph-a15', 'sn', `${t.boxProductCodeLead}S/N${t.boxProductCodeEnd}`],
  ] as const)('%j in %s mode fails with %j', (raw, mode, text) => {
    expect(() => vxStockIdentifier(raw, mode, product)).toThrow(text);
  });

  it('refuses the barcode, never an empty code', () => {
    expect(() => vxStockIdentifier('8801', 'imei', { sku: '', barcode: '8801' })).toThrow(t.boxProductCodeLead);
    // Absent codes become empty text, which never counts as a match.
    expect(vxStockIdentifier('x', 'imei', { sku: null, barcode: undefined })).toBe('x');
  });
});

describe('a unit as shown', () => {
  it.each([
    [{ serial: 'A1' }, 'A1'],
    [{ serial: 'A1', secondary_serial: null }, 'A1'],
    [{ serial: 'A1', secondary_serial: '' }, 'A1'],
    [{ serial: 'A1', secondary_serial: 'B2' }, 'A1 / B2'],
  ])('%j reads %j', (unit, text) => {
    expect(serialUnitLabel(unit)).toBe(text);
  });
});
