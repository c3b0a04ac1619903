/**
 * Screens are laid out in design units: the short side is 375 units on phones and 810 on tablets.
 * The computations follow the platform's physical size and pixel ratio; the browser side of it
 * (zooming the document so one unit is one CSS pixel of the layout) is applyToDocument below.
 */

export interface Size {
  width: number;
  height: number;
}

export interface ScreenMetrics {
  /** the main view in physical pixels */
  physicalWidth: number;
  physicalHeight: number;
  /** physical pixels per logical pixel */
  platformRatio: number;
}

/** The device counts as a tablet; recomputed by every getScreenStand. */
export let isPad = false;

function browserMetrics(): ScreenMetrics {
  const ratio = window.devicePixelRatio || 1;
  return {
    physicalWidth: window.innerWidth * ratio,
    physicalHeight: window.innerHeight * ratio,
    platformRatio: ratio,
  };
}

export class AutoSizeUtil {
  static designWidth = 375.0;
  static padDesignWidth = 810.0;
  static adaptPad = true;
  static autoTextSize = true;
  /** physical pixels per design unit, as computed last */
  static adaptedRatio: number | undefined;
  /** the screen in design units, as computed last */
  static _screenSize: Size = { width: 0, height: 0 };
  /** where metrics come from; tests replace it */
  static metricsSource: () => ScreenMetrics = browserMetrics;

  static get screenSize(): Size {
    return AutoSizeUtil._screenSize;
  }

  private static logical(m: ScreenMetrics): Size {
    return { width: m.physicalWidth / m.platformRatio, height: m.physicalHeight / m.platformRatio };
  }

  static getScreenStand(m: ScreenMetrics = AutoSizeUtil.metricsSource()): number {
    if (!AutoSizeUtil.adaptPad) return AutoSizeUtil.designWidth;
    const l = AutoSizeUtil.logical(m);
    if (Math.min(l.width, l.height) >= 600) {
      isPad = true;
      return AutoSizeUtil.padDesignWidth;
    }
    isPad = false;
    return AutoSizeUtil.designWidth;
  }

  static getDevicePixelRatio(m: ScreenMetrics = AutoSizeUtil.metricsSource()): number {
    const l = AutoSizeUtil.logical(m);
    const shortPhysical = l.width < l.height ? m.physicalWidth : m.physicalHeight;
    const ratio = shortPhysical / AutoSizeUtil.getScreenStand(m);
    AutoSizeUtil.adaptedRatio = ratio;
    return ratio;
  }

  static getSize(m: ScreenMetrics = AutoSizeUtil.metricsSource()): Size {
    const l = AutoSizeUtil.logical(m);
    const size =
      l.width < l.height
        ? {
            width: AutoSizeUtil.getScreenStand(m),
            height: m.physicalHeight / AutoSizeUtil.getDevicePixelRatio(m),
          }
        : {
            width: m.physicalWidth / AutoSizeUtil.getDevicePixelRatio(m),
            height: AutoSizeUtil.getScreenStand(m),
          };
    AutoSizeUtil._screenSize = size;
    return size;
  }

  /** A length in logical pixels converted to design units, with the ratio computed last. */
  static getRealSize(length: number, m: ScreenMetrics = AutoSizeUtil.metricsSource()): number {
    const adapted = AutoSizeUtil.adaptedRatio ?? AutoSizeUtil.getDevicePixelRatio(m);
    return length / (adapted / m.platformRatio);
  }

  /** Design-unit scale of one logical (CSS) pixel: logical pixels per design unit. */
  static zoomFactor(m: ScreenMetrics = AutoSizeUtil.metricsSource()): number {
    return AutoSizeUtil.getDevicePixelRatio(m) / m.platformRatio;
  }

  /**
   * Lays the document out in design units: the root gets the design size and the whole document
   * is zoomed so that it fills the window. Returns the computed design size.
   */
  static applyToDocument(doc: Document = document): Size {
    const m = AutoSizeUtil.metricsSource();
    const size = AutoSizeUtil.getSize(m);
    const zoom = AutoSizeUtil.zoomFactor(m);
    const html = doc.documentElement;
    html.style.setProperty('zoom', String(zoom));
    html.style.setProperty('--design-width', `${size.width}px`);
    html.style.setProperty('--design-height', `${size.height}px`);
    html.classList.toggle('is-pad', isPad);
    return size;
  }
}
