// The kit's markup tests draw it through react-native-web on the server; neither
// package ships its own types, and these two entries are all the tests use.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';
  export function renderToStaticMarkup(element: ReactElement): string;
}

declare module 'react-native-web' {
  export * from 'react-native';
}
