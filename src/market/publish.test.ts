/*
 * Checks two pure text conversions of the publish form, kilograms to tonnes and a picked date to
 * the form that is sent, against literal results.
 */
import { describe, expect, it } from 'vitest';
import { kgToTonnes, plainDate } from './publish';

describe('kgToTonnes', () => {
  // "20" is padded to "0020", split into "0" and "020", and loses its trailing zero: "0.02".
  it.each([
    ['1500', '1.5'],
    ['20', '0.02'],
    ['0', '0'],
    ['1000', '1'],
    ['123456', '123.456'],
    ['12.5', '0.0125'],
    ['.5', '0.0005'],
    ['5.', '0.005'],
    ['0001500', '1.5'],
    ['0.1', '0.0001'],
  ])('%s kg is %s t, exactly', (kg, tonnes) => {
    expect(kgToTonnes(kg)).toBe(tonnes);
  });

  it.each(['', '.', '1.2.3', '1e3'])('%j is no weight', (kg) => {
    expect(kgToTonnes(kg)).toBeUndefined();
  });
});

describe('plainDate', () => {
  it.each([
    ['2016-03-07', '2016-3-7'],
    ['2027-12-31', '2027-12-31'],
    ['2027-10-01', '2027-10-1'],
  ])('%s is sent as %s', (iso, sent) => {
    expect(plainDate(iso)).toBe(sent);
  });
});
