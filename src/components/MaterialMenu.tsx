import { type ReactNode, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import type { AppBarAction, PageContext } from '#/config/activities';
import { PaperThemed } from '#/theme/PaperThemed';

export interface OverflowMenuProps {
  actions: readonly AppBarAction[];
  context: PageContext;
  menuColor: string;
  anchor: (open: () => void) => ReactNode;
}

/** The material menu behind `OverflowMenu`, loaded when a menu is first opened. */
export function MaterialMenu(props: OverflowMenuProps & { openAtFirst: boolean }) {
  const [open, setOpen] = useState(false);
  // The menu opens on a change to visible, not when it mounts visible: a second render before
  // paint on purpose.
  const { openAtFirst } = props;
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (openAtFirst) setOpen(true);
  }, [openAtFirst]);
  return (
    <PaperThemed>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, { backgroundColor: props.menuColor }]}
        anchor={props.anchor(() => setOpen(true))}
      >
        {props.actions.map((action) => (
          <Menu.Item
            key={action.key}
            title={action.menuText}
            accessibilityLabel={action.menuText}
            style={styles.menuItem}
            onPress={() => {
              setOpen(false);
              action.onSelected(props.context);
            }}
          />
        ))}
      </Menu>
    </PaperThemed>
  );
}

const styles = StyleSheet.create({
  menu: { padding: 8 },
  menuItem: { height: 48 },
});
