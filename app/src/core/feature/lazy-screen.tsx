import { lazy, Suspense, type ComponentType } from 'react';
import { nextTask } from '@core/utils/next-task';

// Every screen's loader, so the screens can be fetched ahead of their first use.
const loaders: Array<() => Promise<unknown>> = [];

/**
 * A screen loaded with its route (Ionic React does not tree-shake, so screens
 * stay out of the first bundle). `load` imports the screen's file; `name` picks a
 * named export instead of the default one.
 */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M = 'default'): ComponentType {
  loaders.push(load);
  const Screen = lazy(async () => ({ default: (await load())[name] as ComponentType }));
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

/**
 * Loads every screen's code without showing it (after the first paint, so the first
 * screen after sign-in opens at once); a screen that fails to load now loads with its route.
 */
export async function prefetchScreens(): Promise<void> {
  const loads: Array<Promise<unknown>> = [];
  // A screen a task: each load adds its files' preload links, all at once one long task.
  for (const load of loaders) {
    loads.push(load());
    await nextTask();
  }
  await Promise.allSettled(loads);
}
