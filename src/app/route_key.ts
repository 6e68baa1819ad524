import { createContext } from 'react';

/** The key of the navigator route a screen is shown in; none outside a navigator. */
export const RouteKeyContext = createContext<number | null>(null);
