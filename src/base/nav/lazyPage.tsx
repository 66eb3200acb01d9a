import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code loads when it is first shown, so that start-up stays small. The returned component
 * keeps a name of its own, so callers push and compare it like any page.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Impl = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div data-testid="page-loading" style={{ height: '100%', background: '#fafafa' }} />}>
        <Impl {...props} />
      </Suspense>
    );
  };
}
