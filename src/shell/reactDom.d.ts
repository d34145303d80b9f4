// The browser's effects layer draws through a portal; react-dom ships no types of its
// own, and this is all the game uses of it.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
