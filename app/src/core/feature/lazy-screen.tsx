import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen loaded with its route (Ionic React does not tree-shake, so screens
 * stay out of the first bundle). `load` imports the screen's file; `name` picks a
 * named export instead of the default one.
 */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M = 'default'): ComponentType {
  const Screen = lazy(async () => ({ default: (await load())[name] as ComponentType }));
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
