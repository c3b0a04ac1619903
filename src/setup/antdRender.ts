import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { _reactRoot?: Root };

interface PendingUnmount {
  timer: ReturnType<typeof setTimeout>;
  resolve: () => void;
}

/** The containers antd-mobile has rendered into and not yet unmounted, with any unmount waiting. */
const mounted = new Map<Container, PendingUnmount | undefined>();

function unmountNow(container: Container): void {
  const pending = mounted.get(container);
  mounted.delete(container);
  if (pending) clearTimeout(pending.timer);
  container._reactRoot?.unmount();
  delete container._reactRoot;
  pending?.resolve();
}

// antd-mobile renders Toast and Dialog imperatively; under React 19 it needs createRoot handed in
// before the first imperative call.
unstableSetRender((node, container: Container) => {
  container._reactRoot ??= createRoot(container);
  const root = container._reactRoot;
  root.render(node);
  mounted.set(container, undefined);
  return () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (container._reactRoot === root) unmountNow(container);
        else resolve();
      });
      mounted.set(container, { timer, resolve });
    });
});

/**
 * Unmounts every root antd-mobile still holds (a toast showing, an unmount still waiting) at once, so
 * no render is left to run later. Tests call it before their environment goes away.
 */
export function unmountImperativeRoots(): void {
  for (const container of [...mounted.keys()]) unmountNow(container);
}
