import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import type { AppBarAction, PageContext } from '#/config/activities';
import { PaperThemed } from '#/theme/PaperThemed';

/**
 * The title bar's overflow menu. A module of its own so that a title bar without one (the start
 * page's) does not load the material menu.
 */
export function OverflowMenu(props: {
  actions: readonly AppBarAction[];
  context: PageContext;
  menuColor: string;
  anchor: (open: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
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
