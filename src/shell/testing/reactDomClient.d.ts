// react-dom comes without its types in this project; web tests that render into the
// document (so that keys and clicks are real DOM events) use only this much of it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element | DocumentFragment): Root;
}
