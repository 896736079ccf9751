// Library modules imported by path rather than through the package index:
// their names are not in the library's import map, and going through the
// index would evaluate every component the library has.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  import type { MD2Theme } from 'react-native-paper';

  export const MD2LightTheme: MD2Theme;
}

declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  import type { ComponentType, Context, ReactNode } from 'react';

  /** The three calls a portal makes on the host it draws in. */
  export const PortalContext: Context<{
    mount(children: ReactNode): number;
    update(key: number | undefined, children: ReactNode): void;
    unmount(key: number | undefined): void;
  } | null>;
  const PortalHost: ComponentType<{ children: ReactNode }>;
  export default PortalHost;
}
