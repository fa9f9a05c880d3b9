/**
 * La connexion : un code à six chiffres reçu par courriel, ou Google. Tout ce qu'elle tient se
 * perd quand elle s'en va (page quittée, connexion réussie). Ce composant fait les appels et en
 * applique les issues (`etatConnexion.ts`) ; `VueConnexion` dessine.
 */
import { useLangue } from '../../langue';
import type { ConnexionGoogle } from '../../plateforme/google/types';
import { useService, type Profil } from '../../service';
import { useAutomate } from '../../ui/automate';
import { useTravailEnCours } from '../../ui/travailEnCours';
import { useVivant } from '../../ui/vivant';
import {
  adresseDeDemande,
  codeAVerifier,
  CONNEXION_INITIALE,
  connexionEnCours,
  connexionLibre,
  transitionConnexion,
  type EvenementConnexion,
} from './etatConnexion';
import { VueConnexion } from './VueConnexion';

export interface ProprietesConnexion {
  favoris: readonly string[];
  onConnecte: (jeton: string, profil: Profil) => void;
  onFermer: () => void;
  /** La connexion avec Google, donnée par la racine de composition. */
  google: ConnexionGoogle;
}

export function Connexion({ favoris, onConnecte, onFermer, google }: ProprietesConnexion) {
  const service = useService();
  const { l } = useLangue();
  // Une connexion qui aboutit la page quittée ne connecte pas l'app.
  const vivant = useVivant();
  const [etat, appliquer, lire] = useAutomate(transitionConnexion, () => CONNEXION_INITIALE);
  useTravailEnCours(connexionEnCours(etat));

  /**
   * Lance une requête de la connexion : occupé pendant, son échec appliqué. `verifie` : le code
   * qu'elle vérifie, null pour une demande de code ou Google.
   */
  async function requete(
    travail: () => Promise<void>,
    surEchec: (erreur: unknown) => EvenementConnexion,
    verifie: string | null = null,
  ) {
    appliquer({ type: 'requeteLancee', verifie });
    try {
      await travail();
    } catch (erreur) {
      appliquer(surEchec(erreur));
    } finally {
      appliquer({ type: 'requeteFinie', verifie });
    }
  }

  /** Le bouton principal et la touche d'envoi ne font rien pendant une requête. */
  function recevoirCode() {
    if (connexionLibre(lire())) demanderCode();
  }

  /** « Renvoyer » reste actif pendant une vérification. */
  function demanderCode() {
    appliquer({ type: 'demandeCommencee' });
    const adresse = adresseDeDemande(lire());
    if (adresse === null) {
      appliquer({ type: 'adresseRefusee' });
      return;
    }
    void requete(
      async () => {
        await service.demanderCode(adresse, l);
        appliquer({ type: 'codeEnvoye' });
      },
      (erreur) => ({ type: 'envoiEchoue', erreur }),
    );
  }

  function changerCode(texte: string) {
    const code = codeAVerifier(appliquer({ type: 'codeTape', texte }));
    if (code === null) return;
    const adresse = lire().adresse.trim();
    void requete(
      async () => {
        const { jeton, profil } = await service.verifierCode(adresse, code, [...favoris]);
        if (vivant()) onConnecte(jeton, profil);
      },
      (erreur) => ({ type: 'verificationEchouee', erreur }),
      code,
    );
  }

  function continuerAvecGoogle() {
    if (!connexionLibre(lire())) return;
    void requete(
      async () => {
        await google.verifierServices();
        const issue = await google.connecter();
        // Fenêtre fermée ou pas de jeton d'identité : rien ne se passe, sans message.
        if (issue.type !== 'succes' || issue.idToken === null || !vivant()) return;
        const { jeton, profil } = await service.connexionGoogle(issue.idToken, [...favoris], l);
        if (vivant()) onConnecte(jeton, profil);
      },
      (erreur) => ({ type: 'googleEchoue', erreur }),
    );
  }

  return (
    <VueConnexion
      etat={etat}
      onAdresse={(texte) => appliquer({ type: 'adresseTapee', texte })}
      onCode={changerCode}
      onRecevoirCode={recevoirCode}
      onRenvoyer={demanderCode}
      onAutreCourriel={() => appliquer({ type: 'autreCourriel' })}
      onGoogle={continuerAvecGoogle}
      onFermer={onFermer}
    />
  );
}
