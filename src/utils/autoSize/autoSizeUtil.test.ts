/*
 * Checks how AutoSizeUtil turns physical screen metrics into design units, mostly with metrics
 * passed in directly. The results also land in shared state, the static fields and the module's
 * isPad, which later calls read or overwrite. That is why isPad is read only after a computation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AutoSizeUtil, isPad, type ScreenMetrics } from './autoSizeUtil';

/**
 * The logical short side is 1080 / 3 = 360, below the tablet limit of 600; the tablet below has
 * 1600 / 2 = 800.
 */
const phone: ScreenMetrics = { physicalWidth: 1080, physicalHeight: 2400, platformRatio: 3 };
const phoneLandscape: ScreenMetrics = { physicalWidth: 2400, physicalHeight: 1080, platformRatio: 3 };
const tablet: ScreenMetrics = { physicalWidth: 1600, physicalHeight: 2560, platformRatio: 2 };

// getRealSize prefers a ratio that is already stored, so one left by an earlier case would change
// its result.
afterEach(() => {
  AutoSizeUtil.adaptPad = true;
  AutoSizeUtil.adaptedRatio = undefined;
});

describe('AutoSizeUtil', () => {
  it.each([
    ['phone portrait', phone, false, 2.88, 375, 2400 / 2.88],
    ['phone landscape', phoneLandscape, false, 2.88, 2400 / 2.88, 375],
    ['tablet portrait', tablet, true, 1600 / 810, 810, 1296],
  ])('%s', (_name, m, pad, ratio, w, h) => {
    const size = AutoSizeUtil.getSize(m);
    expect(isPad).toBe(pad);
    expect(AutoSizeUtil.getDevicePixelRatio(m)).toBeCloseTo(ratio, 6);
    expect(size.width).toBeCloseTo(w, 6);
    expect(size.height).toBeCloseTo(h, 6);
    expect(AutoSizeUtil._screenSize).toEqual(size);
  });

  // The height is 1000 logical pixels, so the width is the short side, and 600 itself already
  // counts as a tablet.
  it.each([
    [600, true],
    [599.9, false],
  ])('a logical short side of %s is a tablet: %s', (shortSide, pad) => {
    AutoSizeUtil.getScreenStand({ physicalWidth: shortSide * 2, physicalHeight: 2000, platformRatio: 2 });
    expect(isPad).toBe(pad);
  });

  it('gives every device the phone width when tablet detection is off', () => {
    AutoSizeUtil.adaptPad = false;
    expect(AutoSizeUtil.getScreenStand(tablet)).toBe(375);
  });

  // The stored ratio 2.88 over the platform's 3 makes a unit 0.96 logical pixels, so 24 becomes
  // 25.
  it('converts insets to design units with the last ratio', () => {
    AutoSizeUtil.getDevicePixelRatio(phone);
    expect(AutoSizeUtil.getRealSize(24, phone)).toBeCloseTo(25, 9);
    expect(AutoSizeUtil.getRealSize(300, phone)).toBeCloseTo(312.5, 9);
  });

  it('maps a physical tap to the design position where it is drawn', () => {
    const ratio = AutoSizeUtil.getDevicePixelRatio(phone);
    expect(540 / ratio).toBeCloseTo(187.5, 6);
    expect(1200 / ratio).toBeCloseTo(416.67, 2);
  });

  it('zooms the document so the design size fills the window', () => {
    // applyToDocument takes no metrics, so they have to come through metricsSource. 720 / 2 gives
    // a window 360 logical pixels wide, and filling it with 375 units needs a zoom of 0.96.
    AutoSizeUtil.metricsSource = () => ({ physicalWidth: 720, physicalHeight: 1600, platformRatio: 2 });
    const size = AutoSizeUtil.applyToDocument(document);
    expect(size.width).toBe(375);
    expect(Number(document.documentElement.style.getPropertyValue('zoom'))).toBeCloseTo(360 / 375, 9);
  });
});
