// The kit's markup tests draw it through react-native-web on the server, and the tests of
// figures written in place in a DOM of jsdom's; neither package ships its own types, and
// these entries are all the tests use.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';
  export function renderToStaticMarkup(element: ReactElement): string;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}

declare module 'react-native-web' {
  export * from 'react-native';
}
