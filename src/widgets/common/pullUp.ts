/**
 * Follows one touch over a scrolling box and tells how far the finger has pulled on past the end of
 * the content. Scrolling to the end is not a pull: the distance counts from where the finger was when
 * the end was reached (or from the touch's start when it began at the end).
 */
export class PullUpGesture {
  private anchor: number | undefined;
  private touching = false;

  constructor(private readonly atEnd: () => boolean) {}

  start(y: number | undefined): void {
    this.touching = y !== undefined;
    this.anchor = y !== undefined && this.atEnd() ? y : undefined;
  }

  /** The distance pulled past the end so far; 0 until the end is reached. */
  move(y: number | undefined): number {
    if (!this.touching || y === undefined) return 0;
    if (!this.atEnd()) {
      this.anchor = undefined;
      return 0;
    }
    this.anchor ??= y;
    return Math.max(0, this.anchor - y);
  }

  end(): void {
    this.touching = false;
    this.anchor = undefined;
  }
}
