import { useIonViewDidLeave } from '@ionic/react';
import { createContext, useContext, useState, type ReactNode } from 'react';

const PageGenerationContext = createContext(0);

/** The generation of the page body; MainLayout keys its body with it. */
export function usePageGeneration(): number {
  return useContext(PageGenerationContext);
}

/**
 * A route page that does not keep its state while covered: each time another page
 * covers it, the body of its layout is rebuilt from scratch on return. The page
 * element itself stays, since the outlet's stack holds on to it.
 */
export function NoCacheTransitionPage({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useIonViewDidLeave(() => setGeneration((g) => g + 1));
  return <PageGenerationContext.Provider value={generation}>{children}</PageGenerationContext.Provider>;
}
