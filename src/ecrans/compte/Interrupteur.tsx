/**
 * Un interrupteur du compte : bouton `dark`, piste `ok` quand il est allumé, `ink3` éteint (le
 * bouton sombre s'y voit) ; libellé d'accessibilité donné.
 */
import { Switch } from 'react-native';

import { c } from '../../ui/theme';

// react-native-web colore à part le bouton d'un interrupteur allumé (sinon vert d'eau) ; la
// propriété n'existe pas dans les types de React Native et l'appareil l'ignore.
const BOUTON_ALLUME_WEB: Record<string, unknown> = { activeThumbColor: c.dark };

export function Interrupteur({
  libelle,
  valeur,
  onChange,
}: {
  libelle: string;
  valeur: boolean;
  onChange: () => void;
}) {
  return (
    <Switch
      accessibilityLabel={libelle}
      value={valeur}
      onValueChange={onChange}
      trackColor={{ true: c.ok, false: c.ink3 }}
      thumbColor={c.dark}
      {...BOUTON_ALLUME_WEB}
    />
  );
}
