import { createContext, useContext } from 'react';

/** Whether a tab of the home screen has its screen yet; tabs land one issue at a time. */
export const TabAvailability = createContext<(tab: string) => boolean>(() => false);

export const useTabAvailable = () => useContext(TabAvailability);
