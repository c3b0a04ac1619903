// The query screens may turn to landscape on phones; the app locks phones to portrait otherwise.
// Browsers refuse a lock outside full screen: the refusal is ignored.

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function lock(orientation: 'any' | 'portrait'): void {
  if (typeof screen === 'undefined') return;
  const o = screen.orientation as LockableOrientation | undefined;
  o?.lock?.(orientation).catch(() => {});
}

export function allowAllOrientations(): void {
  lock('any');
}

export function allowPortraitOnly(): void {
  lock('portrait');
}
