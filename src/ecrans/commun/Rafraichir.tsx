/** Le contrôle « tirer pour rafraîchir », indicateur en couleur d'accent. */
import { RefreshControl } from 'react-native';

import { c } from '../../ui/theme';

export function rafraichissement(rafraichit: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={rafraichit}
      onRefresh={onRefresh}
      tintColor={c.accent}
      colors={[c.accent]}
      progressBackgroundColor={c.bg2}
    />
  );
}
