// Keeps the horizontal strips of the table (header, body, summary) at one offset. The strip the user
// scrolls leads from the start of the gesture to the end of its scrolling; the moves it causes in the
// others are ignored while it leads, so nothing echoes back.

export interface SyncStrip extends EventTarget {
  scrollLeft: number;
}

const STARTS = ['pointerdown', 'touchstart', 'wheel'] as const;
// pointercancel is left out: a touch that turns into a scroll cancels its pointer at once.
const RELEASES = ['pointerup', 'touchend', 'touchcancel'] as const;

export class ScrollSync {
  private strips: SyncStrip[] = [];
  private leader?: SyncStrip;
  private leaderScrolled = false;
  private detachers: (() => void)[] = [];
  /** offsets we set ourselves, so their scroll events are known as echoes */
  private assigned = new Map<SyncStrip, number>();

  /** Ties the strips together; returns the function that unties them. */
  attach(strips: readonly (SyncStrip | null | undefined)[]): () => void {
    this.detach();
    this.strips = strips.filter((s): s is SyncStrip => s !== null && s !== undefined);
    for (const strip of this.strips) {
      const listen = (type: string, fn: () => void) => {
        strip.addEventListener(type, fn, { passive: true });
        this.detachers.push(() => strip.removeEventListener(type, fn));
      };
      for (const type of STARTS) listen(type, () => this.begin(strip));
      for (const type of RELEASES) listen(type, () => this.release(strip));
      listen('scroll', () => this.moved(strip));
      listen('scrollend', () => this.end(strip));
    }
    return () => this.detach();
  }

  detach(): void {
    for (const d of this.detachers) d();
    this.detachers = [];
    this.strips = [];
    this.leader = undefined;
    this.assigned.clear();
  }

  private begin(strip: SyncStrip): void {
    this.leader = strip;
    this.leaderScrolled = false;
  }

  /** A touch that did not scroll (a tap) ends the lead at once; a scroll ends it at scrollend. */
  private release(strip: SyncStrip): void {
    if (this.leader === strip && !this.leaderScrolled) this.leader = undefined;
  }

  private end(strip: SyncStrip): void {
    if (this.leader === strip) this.leader = undefined;
  }

  private moved(strip: SyncStrip): void {
    const x = strip.scrollLeft;
    const set = this.assigned.get(strip);
    this.assigned.delete(strip);
    if (this.leader !== undefined && this.leader !== strip) return;
    if (this.leader === strip) this.leaderScrolled = true;
    else if (set !== undefined && Math.abs(x - set) < 1) return;
    for (const other of this.strips) {
      if (other === strip || Math.abs(other.scrollLeft - x) < 0.5) continue;
      other.scrollLeft = x;
      this.assigned.set(other, x);
    }
  }
}
