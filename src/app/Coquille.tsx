/** La coquille : barre du haut, contenu de la page courante, barre des onglets. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Profil } from '../service';
import { c } from '../ui/theme';
import { BarreHaut } from './BarreHaut';
import { BarreOnglets } from './BarreOnglets';
import { BoutonCompte } from './BoutonCompte';
import type { Page } from './etat';

interface Proprietes {
  page: Page;
  setPage: (page: Page) => void;
  profil: Profil | null;
  children: ReactNode;
}

export function Coquille({ page, setPage, profil, children }: Proprietes) {
  return (
    <View style={styles.coquille}>
      <BarreHaut
        droite={
          <BoutonCompte
            profil={profil}
            actif={page === 'compte'}
            onPress={() => setPage('compte')}
          />
        }
      />
      {/* Repères de la page pour les lecteurs d'écran : en-tête, contenu principal, navigation. */}
      <View role="main" style={styles.contenu}>
        {children}
      </View>
      <View role="navigation">
        <BarreOnglets page={page} setPage={setPage} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  coquille: { flex: 1, backgroundColor: c.bg },
  contenu: { flex: 1 },
});
