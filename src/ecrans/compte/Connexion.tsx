/**
 * La connexion : un code à six chiffres reçu par courriel, ou Google. Tout ce qu'elle tient se
 * perd quand elle s'en va (page quittée, connexion réussie). Ce composant fait les appels et en
 * applique les issues (`etatConnexion.ts`) ; `VueConnexion` dessine.
 */
import { useReducer, useRef } from 'react';

import { useLangue } from '../../langue';
import type { ConnexionGoogle } from '../../plateforme/google/types';
import { useService, type Profil } from '../../service';
import { useTravailEnCours } from '../../ui/travailEnCours';
import { useVivant } from '../../ui/vivant';
import {
  adresseDeDemande,
  CONNEXION_INITIALE,
  connexionEnCours,
  transitionConnexion,
  type EvenementConnexion,
} from './etatConnexion';
import { chiffresDuCode, LONGUEUR_CODE } from './regles';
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
  const vivant = useVivant();
  const [etat, envoyer] = useReducer(transitionConnexion, CONNEXION_INITIALE);
  // Le compte des requêtes, tenu hors du dessin : un second appui dans la même image le voit déjà.
  const requetes = useRef(0);
  // Le code dont la vérification est en vol : un septième chiffre, ou le même code effacé puis
  // retapé, ne le vérifie pas une seconde fois (un code faux compterait double vers le blocage).
  const codeEnVerification = useRef<string | null>(null);
  useTravailEnCours(connexionEnCours(etat));

  /** Lance une requête de la connexion : occupé pendant ; son échec s'applique si la page est là. */
  async function requete(
    travail: () => Promise<void>,
    surEchec: (erreur: unknown) => EvenementConnexion,
  ) {
    requetes.current += 1;
    envoyer({ type: 'requeteLancee' });
    try {
      await travail();
    } catch (erreur) {
      if (vivant()) envoyer(surEchec(erreur));
    } finally {
      requetes.current -= 1;
      if (vivant()) envoyer({ type: 'requeteFinie' });
    }
  }

  /** Le bouton principal et la touche d'envoi ne font rien pendant une requête. */
  function recevoirCode() {
    if (requetes.current === 0) demanderCode();
  }

  /** « Renvoyer » reste actif pendant une vérification. */
  function demanderCode() {
    envoyer({ type: 'demandeCommencee' });
    const adresse = adresseDeDemande(etat);
    if (adresse === null) {
      envoyer({ type: 'adresseRefusee' });
      return;
    }
    void requete(
      async () => {
        await service.demanderCode(adresse, l);
        if (vivant()) envoyer({ type: 'codeEnvoye' });
      },
      (erreur) => ({ type: 'envoiEchoue', erreur }),
    );
  }

  function verifier(chiffres: string) {
    codeEnVerification.current = chiffres;
    void requete(
      async () => {
        const { jeton, profil } = await service.verifierCode(etat.adresse.trim(), chiffres, [
          ...favoris,
        ]);
        if (vivant()) onConnecte(jeton, profil);
      },
      (erreur) => ({ type: 'verificationEchouee', erreur }),
    ).finally(() => {
      codeEnVerification.current = null;
    });
  }

  function changerCode(texte: string) {
    envoyer({ type: 'codeTape', texte });
    const chiffres = chiffresDuCode(texte);
    if (chiffres.length === LONGUEUR_CODE && chiffres !== codeEnVerification.current) {
      verifier(chiffres);
    }
  }

  function continuerAvecGoogle() {
    if (requetes.current > 0) return;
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
      onAdresse={(texte) => envoyer({ type: 'adresseTapee', texte })}
      onCode={changerCode}
      onRecevoirCode={recevoirCode}
      onRenvoyer={demanderCode}
      onAutreCourriel={() => envoyer({ type: 'autreCourriel' })}
      onGoogle={continuerAvecGoogle}
      onFermer={onFermer}
    />
  );
}
