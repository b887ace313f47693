import { createContext, useContext } from 'react';

/** The page key of the route being shown; MainLayout marks its bottom-bar entry. */
export const RoutePage = createContext<string>('');

export function useRoutePage(): string {
  return useContext(RoutePage);
}
