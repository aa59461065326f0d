// The one react-dom entry the start-screen renderer uses (the package ships no types).
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';
  export function renderToStaticMarkup(element: ReactElement): string;
}
