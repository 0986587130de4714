import { createContext, useContext, useState, type ReactNode } from 'react';

const TabShown = createContext(true);

/**
 * Marks its content as one tab among others: `shown` while that tab is in
 * view. Tabs nest (a library page inside the Library tab), so content counts
 * as shown only while every tab around it is.
 */
export function TabVisibility({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  const aroundShown = useContext(TabShown);
  return <TabShown.Provider value={aroundShown && shown}>{children}</TabShown.Provider>;
}

/**
 * True from the first time the tabs around the caller are in view on. A
 * hidden tab keeps its state machines and state but mounts its long list only
 * when the member first opens it, and then keeps it.
 */
export function useShownOnce(): boolean {
  const shown = useContext(TabShown);
  const [shownBefore, setShownBefore] = useState(shown);
  // Remembering during the render that first shows the tab lets that very render mount the list.
  if (shown && !shownBefore) setShownBefore(true);
  return shown || shownBefore;
}
