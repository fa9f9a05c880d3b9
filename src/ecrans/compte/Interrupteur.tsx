/**
 * Un interrupteur du compte : bouton `dark`, piste `ok` quand il est allumé, `ink3` éteint (le
 * bouton sombre s'y voit) ; libellé d'accessibilité donné. Dans le navigateur, le bouton déborde
 * de la piste sur la carte, de la même couleur que lui à peu près (1,1 : 1) : un liseré `ink3` en
 * dessine le bord.
 */
import { useCallback } from 'react';
import { Platform, Switch } from 'react-native';

import { c } from '../../ui/theme';

// react-native-web colore à part le bouton d'un interrupteur allumé (sinon vert d'eau) ; la
// propriété n'existe pas dans les types de React Native et l'appareil l'ignore.
const BOUTON_ALLUME_WEB: Record<string, unknown> = { activeThumbColor: c.dark };

/** Le liseré du bouton : react-native-web n'offre pas de style pour lui. */
const LISERE = `1.5px solid ${c.ink3}`;

/**
 * Dans le navigateur, la référence d'un interrupteur est sa case à cocher ; le bouton dessiné est
 * l'élément juste avant elle. Ailleurs, rien.
 */
function poserLisere(noeud: unknown): void {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
  if (!(noeud instanceof HTMLElement)) return;
  const bouton = noeud.previousElementSibling;
  if (bouton instanceof HTMLElement) {
    bouton.style.border = LISERE;
    bouton.style.boxSizing = 'border-box';
  }
}

export function Interrupteur({
  libelle,
  valeur,
  onChange,
}: {
  libelle: string;
  valeur: boolean;
  onChange: () => void;
}) {
  const lisere = useCallback((noeud: Switch | null) => poserLisere(noeud), []);
  return (
    <Switch
      ref={lisere}
      accessibilityLabel={libelle}
      value={valeur}
      onValueChange={onChange}
      trackColor={{ true: c.ok, false: c.ink3 }}
      thumbColor={c.dark}
      {...BOUTON_ALLUME_WEB}
    />
  );
}
