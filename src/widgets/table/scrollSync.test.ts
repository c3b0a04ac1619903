/*
 * Checks that three strips attached to one ScrollSync end up at the same horizontal offset,
 * whichever of them moves. Each test builds its own strips, sets an offset with or without gesture
 * events around it, waits for the queued scroll events to run, then compares offsets. No layout is
 * involved, since the strips are plain event targets.
 */
import { describe, expect, it } from 'vitest';
import { ScrollSync, type SyncStrip } from './scrollSync';

/** A strip that, like a scroller, fires "scroll" whenever its offset changes (after the current turn). */
class FakeStrip extends EventTarget implements SyncStrip {
  private x = 0;
  get scrollLeft(): number {
    return this.x;
  }
  set scrollLeft(value: number) {
    // Writing the offset a strip already has fires nothing, so strips copying each other's offset
    // come to rest once they are equal.
    if (value === this.x) return;
    this.x = value;
    queueMicrotask(() => this.dispatchEvent(new Event('scroll')));
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * A timer runs only after the microtask queue is empty, including scroll events queued by other
 * scroll events, so one wait covers the whole chain.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function strips() {
  const head = new FakeStrip();
  const body = new FakeStrip();
  const summary = new FakeStrip();
  const sync = new ScrollSync();
  const detach = sync.attach([head, body, summary]);
  return { head, body, summary, detach };
}

describe('ScrollSync', () => {
  it.each<['head' | 'body' | 'summary']>([['head'], ['body'], ['summary']])(
    'dragging the %s strip moves the other two',
    async (name) => {
      const all = strips();
      const leader = all[name];
      leader.fire('touchstart');
      leader.scrollLeft = 120;
      await settle();
      expect([all.head.scrollLeft, all.body.scrollLeft, all.summary.scrollLeft]).toEqual([120, 120, 120]);
    },
  );

  it('the strips that follow do not pull the leader back while it keeps scrolling', async () => {
    const { head, body, summary } = strips();
    body.fire('touchstart');
    // Both events are still queued here, so even the first is delivered with body already at 90,
    // not 50.
    body.scrollLeft = 50;
    // the leader moves on before the followers' scroll events arrive
    body.scrollLeft = 90;
    await settle();
    expect(body.scrollLeft).toBe(90);
    expect([head.scrollLeft, summary.scrollLeft]).toEqual([90, 90]);
    body.fire('scrollend');
    head.fire('touchstart');
    head.scrollLeft = 10;
    await settle();
    expect([body.scrollLeft, summary.scrollLeft]).toEqual([10, 10]);
  });

  it('a move made by code (no gesture) is followed, and its echoes change nothing', async () => {
    const { head, body, summary } = strips();
    body.scrollLeft = 30;
    await settle();
    body.scrollLeft = 60;
    await settle();
    expect([head.scrollLeft, body.scrollLeft, summary.scrollLeft]).toEqual([60, 60, 60]);
  });

  it('a tap without scrolling ends the lead at once', async () => {
    const { head, body } = strips();
    body.fire('touchstart');
    // The offset never changed, so no scroll event comes between touchstart and touchend.
    body.fire('touchend');
    head.scrollLeft = 40;
    await settle();
    expect(body.scrollLeft).toBe(40);
  });

  it('detached strips no longer follow', async () => {
    const { head, body, detach } = strips();
    detach();
    head.scrollLeft = 40;
    await settle();
    expect(body.scrollLeft).toBe(0);
  });
});
