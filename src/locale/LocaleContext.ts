import { createContext } from 'react';

/** Changes whenever a translation table has been loaded, so that every page rebuilds. */
export const LocaleContext = createContext(0);
