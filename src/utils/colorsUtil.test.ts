import { describe, expect, it } from 'vitest';
import { billColorMap, ColorsUtil, MAIN_COLOR } from './colorsUtil';

describe('ColorsUtil.getHexAndIntColor', () => {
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

describe('ColorsUtil.createMaterialColor', () => {
  it('is the main colour at 500, lighter below and darker above', () => {
    const { value, shades } = ColorsUtil.createMaterialColor();
    expect(value).toBe(MAIN_COLOR);
    expect(Object.keys(shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(shades[500]).toBe(MAIN_COLOR);
    // 50: ds = 0.45 -> 2 + round(253 * .45) = 116, 122 + round(133 * .45) = 182, 255
    expect(shades[50]).toBe(0xff74b6ff);
    // 900: ds = -0.4 -> 2 - round(0.8) = 1, 122 - round(48.8) = 73, 255 - 102 = 153
    expect(shades[900]).toBe(0xff014999);
  });
});

describe('ColorsUtil.getPingYinColor', () => {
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
