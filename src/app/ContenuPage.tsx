/**
 * Ce qui remplit la page courante. Seul le contenu de la page courante existe : quitter une page
 * défait son écran ; « conditions » et « météo » partagent l'écran de la station choisie, lié à
 * son slug (une autre station donne un écran neuf).
 */
import { StyleSheet, View } from 'react-native';

import type { Alertes } from '../alertes';
import { EcranConditions } from '../ecrans/conditions/EcranConditions';
import { DefilementClavier } from '../ecrans/commun/DefilementClavier';
import { EcranListe } from '../ecrans/liste/EcranListe';
import type { ConnexionGoogle } from '../plateforme/google/types';
import { AvisVersion } from '../retroaction/AvisVersion';
import { ColonneLecture } from '../ui/ColonneLecture';
import { PiedOrvane } from '../ui/marques';
import { c } from '../ui/theme';
import { AucuneMontagne } from './AucuneMontagne';
import type { EtatApp } from './etat';
import type { Noyau } from './noyau';
import { BoiteRetroaction, EcranCompte } from './pagesDifferees';

export interface ProprietesContenuPage {
  etat: EtatApp;
  noyau: Noyau;
  /** Inscrit l'appareil aux alertes (page du compte) ; donné par la racine de composition. */
  activerNotifications: Alertes['activerNotifications'];
  /** La connexion avec Google (page du compte) ; donnée par la racine de composition. */
  google: ConnexionGoogle;
}

export function ContenuPage({ etat, noyau, activerNotifications, google }: ProprietesContenuPage) {
  const { page, slug, favoris, profil, l } = etat;
  const versCompte = () => noyau.allerA('compte');
  // Un élément neuf par écran : l'avis repart vide et relit le document à chaque création.
  const avis = <AvisVersion l={l} app="frim" />;
  switch (page) {
    case 'montagnes':
      return (
        <EcranListe
          favoris={favoris}
          connecte={profil !== null}
          onChoisir={noyau.choisirStation}
          onFavori={noyau.basculerFavori}
          onCompte={versCompte}
          avis={avis}
        />
      );
    case 'conditions':
    case 'meteo':
      return slug === null ? (
        <AucuneMontagne onVoir={() => noyau.allerA('montagnes')} />
      ) : (
        <EcranConditions
          key={slug}
          slug={slug}
          vue={page}
          favori={favoris.includes(slug)}
          onFavori={noyau.basculerFavoriChoisi}
          onAlerte={versCompte}
          avis={avis}
          retiree={<AucuneMontagne retiree onVoir={() => noyau.allerA('montagnes')} />}
        />
      );
    case 'compte':
      return (
        <EcranCompte
          jeton={etat.jeton}
          profil={profil}
          favoris={favoris}
          onConnecte={noyau.onConnecte}
          onAlerte={noyau.basculerAlerte}
          onConsentement={noyau.basculerConsentement}
          onDeconnecte={() => void noyau.deconnecter()}
          onSupprimer={noyau.supprimerCompte}
          onFermer={noyau.fermerCompte}
          onRetroaction={() => noyau.allerA('retroaction')}
          activerNotifications={activerNotifications}
          google={google}
        />
      );
    case 'retroaction':
      return <PageRetroaction etat={etat} />;
  }
}

/**
 * La boîte de rétroaction puis le pied de page, dans le défilement qui garde le champ actif
 * au-dessus du clavier. Le courriel du profil n'est lu par la boîte qu'à sa création.
 */
function PageRetroaction({ etat }: { etat: EtatApp }) {
  return (
    <DefilementClavier style={styles.fond} contentContainerStyle={styles.contenu}>
      <ColonneLecture style={styles.colonne}>
        <BoiteRetroaction
          l={etat.l}
          app="frim"
          station={etat.slug}
          courrielParDefaut={etat.profil?.courriel ?? null}
        />
        <View style={styles.pied}>
          <PiedOrvane l={etat.l} />
        </View>
      </ColonneLecture>
    </DefilementClavier>
  );
}

const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: c.bg },
  contenu: { padding: 20, flexGrow: 1 },
  colonne: { gap: 12, flexGrow: 1 },
  pied: { marginTop: 'auto', paddingTop: 32 },
});
