import { createContext } from 'react';

/**
 * How often the tab showing this part of a screen was tapped (a category strip's tab). Screens
 * below a provider retry a failed load on each new tap.
 */
export const TabTapContext = createContext(0);
