/*
 * Checks how colour texts become ARGB numbers, how a text colour and the theme's shades are
 * derived from a colour, and how a name picks its avatar colour. The pinyin cases share module
 * state: once the converter is loaded it stays loaded for this import, so the failed-load case has
 * to work on a fresh copy of the module.
 */
import { describe, expect, it, vi } from 'vitest';
import { billColorMap, ColorsUtil, MAIN_COLOR } from './colorsUtil';

describe('ColorsUtil.getHexAndIntColor', () => {
  // Decimal is tried before hex, so 123456 gives 0x01e240 and not 0x123456. Only the low 32 bits
  // count: 0x1FF0000FF drops its leading 1 and -1 wraps to 0xffffffff. An alpha byte of 0 is
  // replaced by ff, as in #00FF0000.
  it.each<[string | undefined, number | undefined]>([
    ['123456', 0xff01e240],
    ['FF0000', 0xffff0000],
    ['#FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['#00FF0000', 0xffff0000],
    ['0xFF00FF00', 0xff00ff00],
    [' 255 ', 0xff0000ff],
    ['-1', 0xffffffff],
    ['0x1FF0000FF', 0xff0000ff],
    ['#GG0000', 0xff123456],
    ['null', 0xff123456],
    [undefined, 0xff123456],
  ])('%j', (text, color) => {
    expect(ColorsUtil.getHexAndIntColor(text, 0xff123456)).toBe(color);
  });

  it('gives nothing for an unreadable text without a default', () => {
    expect(ColorsUtil.getHexAndIntColor('blue')).toBeUndefined();
  });
});

describe('ColorsUtil.getFontColorForBackground', () => {
  it('puts black on the theme blue, whose luminance is about 0.21', () => {
    expect(ColorsUtil.relativeLuminance(MAIN_COLOR)).toBeCloseTo(0.2115, 3);
    expect(ColorsUtil.getFontColorForBackground(MAIN_COLOR)).toBe(0xff000000);
  });

  // grey 117 lies just below the 0.179 edge (0.1779), grey 118 just above (0.1812)
  it.each<[string, number, number]>([
    ['grey 117', 0xff757575, 0xffffffff],
    ['grey 118', 0xff767676, 0xff000000],
    ['navy', 0xff000080, 0xffffffff],
    ['white', 0xffffffff, 0xff000000],
    ['black', 0xff000000, 0xffffffff],
    ['yellow', 0xffffff00, 0xff000000],
    ['half-transparent navy: alpha is not read', 0x80000080, 0xffffffff],
  ])('%s', (_name, background, text) => {
    expect(ColorsUtil.getFontColorForBackground(background)).toBe(text);
  });
});

describe('ColorsUtil.createMaterialColor', () => {
  it('is the main colour at 500, lighter below and darker above', () => {
    const { value, shades } = ColorsUtil.createMaterialColor();
    expect(value).toBe(MAIN_COLOR);
    // Math.round(s * 1000) absorbs floating-point steps such as 0.1 * 3 = 0.30000000000000004, so
    // the keys are exact; integer keys are listed in ascending order.
    expect(Object.keys(shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(shades[500]).toBe(MAIN_COLOR);
    // 50: ds = 0.45 -> 2 + round(253 * .45) = 116, 122 + round(133 * .45) = 182, 255
    expect(shades[50]).toBe(0xff74b6ff);
    // 900: ds = -0.4 -> 2 - round(0.8) = 1, 122 - round(48.8) = 73, 255 - 102 = 153
    expect(shades[900]).toBe(0xff014999);
  });
});

describe('ColorsUtil.getPingYinColor', () => {
  // The map has lower-case keys and the lookup does not fold case, so Anna gets the main colour
  // and anna the colour of a.
  it.each<[string | undefined, number]>([
    [undefined, MAIN_COLOR],
    ['', MAIN_COLOR],
    ['1号', MAIN_COLOR],
    ['Anna', MAIN_COLOR],
    ['anna', billColorMap.a],
  ])('%j without the converter', (name, color) => {
    expect(ColorsUtil.getPingYinColor(name)).toBe(color);
  });

  it('reads Chinese names once the converter is loaded, traditional ones too', async () => {
    await ColorsUtil.preparePinyin();
    expect(ColorsUtil.getPingYinColor('张三')).toBe(billColorMap.z);
    expect(ColorsUtil.getPingYinColor('張三')).toBe(billColorMap.z);
    expect(ColorsUtil.getPingYinColor('李四')).toBe(billColorMap.l);
  });
});

describe('ColorsUtil.preparePinyin', () => {
  it('a failed load of the converter is tried again at the next use', async () => {
    // The case above has already set the module's converter and promise. Without the reset,
    // preparePinyin would return that finished promise and never call the failing loader.
    vi.resetModules();
    const fresh = (await import('./colorsUtil')).ColorsUtil;
    await expect(fresh.preparePinyin(() => Promise.reject(new Error('chunk failed')))).rejects.toThrow(
      'chunk failed',
    );
    expect(fresh.getPingYinColor('张三')).toBe(MAIN_COLOR);
    // The rejection cleared the stored promise, so this call starts a new load with the default
    // import.
    await fresh.preparePinyin();
    expect(fresh.getPingYinColor('张三')).toBe(billColorMap.z);
  });
});
