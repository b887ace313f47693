import { createContext, useContext } from 'react';

/**
 * The signed-in app's first build comes in steps, a task each (`usePartsInTurn` in the app's
 * root): the route's frame, then each screen's body, its bottom bar, and last the closed menu.
 * No step holds the page in one long task, and an Unlock tap meanwhile is answered between them.
 * Screens built later (and outside the app's root, as in tests) have every step at once.
 */
export const StartStep = {
  body: 1,
  bottomBar: 2,
  menu: 3,
} as const;

export const lastStartStep = StartStep.menu;

const StartStepContext = createContext<number>(Number.POSITIVE_INFINITY);

export const StartStepProvider = StartStepContext.Provider;

/** How many of the first build's steps have come. */
export function useStartStep(): number {
  return useContext(StartStepContext);
}
