// Whether the Code tab is drawing its compact form, for the cards that close up in it.
import { createContext, useContext } from 'react';

export const CompactContext = createContext(false);

export const useCompact = () => useContext(CompactContext);
