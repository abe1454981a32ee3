import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** The screen-size classes, by width in logical pixels. */
export type Breakpoint = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';

export function breakpointOf(width: number): Breakpoint {
  if (width <= 450) return 'MOBILE';
  if (width <= 800) return 'TABLET';
  if (width <= 1920) return 'DESKTOP';
  return '4K';
}

const BreakpointContext = createContext<Breakpoint>('MOBILE');

/** Gives every page below it the breakpoint of the current window. */
export function Breakpoints({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <BreakpointContext.Provider value={breakpointOf(width)}>{children}</BreakpointContext.Provider>
  );
}

export function useBreakpoint(): Breakpoint {
  return useContext(BreakpointContext);
}
