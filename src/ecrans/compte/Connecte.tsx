/**
 * Le compte connecté : adresse et favoris, alertes et alerte d'essai, nouvelles des montagnes,
 * déconnexion et suppression. Chaque changement du profil est une opération de l'app : il se voit
 * tout de suite, part au service, et un refus remet le profil d'avant même si la page a été
 * quittée entre-temps ; l'écran n'en montre que le texte d'erreur. Ce composant fait les appels et
 * en applique les issues (`etatConnecte.ts`) ; `VueConnecte` dessine.
 */
import { useReducer, useRef } from 'react';

import { useLangue } from '../../langue';
import { useService, type Langue, type Profil } from '../../service';
import { useTravailEnCours } from '../../ui/travailEnCours';
import { useVivant } from '../../ui/vivant';
import {
  CONNECTE_INITIAL,
  contenuConnecte,
  transitionConnecte,
  type NomAlerte,
  type ResultatActivation,
} from './etatConnecte';
import { VueConnecte } from './VueConnecte';

export type { NomAlerte, ResultatActivation } from './etatConnecte';

export interface ProprietesConnecte {
  jeton: string;
  profil: Profil;
  favoris: readonly string[];
  nomDe: (slug: string) => string;
  /** Bascule une alerte du profil (opération de l'app) ; rend null, ou le refus du service. */
  onAlerte: (nom: NomAlerte) => Promise<unknown>;
  /** Bascule le consentement d'une montagne, de la même façon. */
  onConsentement: (slug: string) => Promise<unknown>;
  /** La séquence de déconnexion de l'app. */
  onDeconnecte: () => void;
  /**
   * Supprime le compte puis déconnecte (opération de l'app, tenue jusqu'au bout même la page
   * quittée) ; rejette avec le refus du service.
   */
  onSupprimer: () => Promise<void>;
  /** Inscrit l'appareil aux alertes ; ne rejette jamais. */
  activerNotifications: (jeton: string, langue: Langue) => Promise<ResultatActivation>;
}

export function Connecte({
  jeton,
  profil,
  favoris,
  nomDe,
  onAlerte,
  onConsentement,
  onDeconnecte,
  onSupprimer,
  activerNotifications,
}: ProprietesConnecte) {
  const service = useService();
  const { l } = useLangue();
  const vivant = useVivant();
  const [etat, envoyer] = useReducer(transitionConnecte, CONNECTE_INITIAL);
  // Une activation peut ouvrir la fenêtre d'autorisation du système : elle est en cours jusqu'au bout.
  useTravailEnCours(etat.activations > 0);
  // Posé dans le geste même : deux appuis dans la même image ne suppriment qu'une fois.
  const suppressionLancee = useRef(false);
  const contenu = contenuConnecte(profil, favoris, nomDe);

  /** Le texte d'un refus, tant que la page est là. */
  function suivre(issue: Promise<unknown>) {
    envoyer({ type: 'changementLance' });
    void issue.then((refus) => {
      if (vivant()) envoyer({ type: 'changementFini', refus });
    });
  }

  async function activer() {
    envoyer({ type: 'activationLancee' });
    try {
      return await activerNotifications(jeton, l);
    } finally {
      if (vivant()) envoyer({ type: 'activationFinie' });
    }
  }

  async function basculerAlerte(nom: NomAlerte) {
    const allumee = !contenu.alertes[nom];
    suivre(onAlerte(nom));
    if (!allumee) return;
    const resultat = await activer();
    if (vivant()) envoyer({ type: 'alerteActivee', resultat });
  }

  async function tester() {
    envoyer({ type: 'testLance' });
    const resultat = await activer();
    if (!vivant()) return;
    if (resultat === 'refuse') {
      envoyer({ type: 'testRefuse' });
      return;
    }
    try {
      await service.alerteTest(jeton);
      if (vivant()) envoyer({ type: 'testEnvoye' });
    } catch (erreur) {
      if (vivant()) envoyer({ type: 'testEchoue', erreur });
    }
  }

  function seDeconnecter() {
    service.deconnexion(jeton).catch(() => undefined);
    onDeconnecte();
  }

  async function supprimer() {
    if (suppressionLancee.current) return;
    suppressionLancee.current = true;
    envoyer({ type: 'suppressionLancee' });
    try {
      // Le compte n'existe plus : même si la page a été quittée entre-temps, l'app oublie son jeton.
      await onSupprimer();
    } catch (erreur) {
      suppressionLancee.current = false;
      if (vivant()) envoyer({ type: 'suppressionEchouee', erreur });
    }
  }

  return (
    <VueConnecte
      contenu={contenu}
      etat={etat}
      onAlerte={(nom) => void basculerAlerte(nom)}
      onConsentement={(slug) => suivre(onConsentement(slug))}
      onTester={() => void tester()}
      onDeconnecter={seDeconnecter}
      onDemanderSuppression={() => envoyer({ type: 'confirmationOuverte' })}
      onAnnulerSuppression={() => envoyer({ type: 'confirmationFermee' })}
      onSupprimer={() => void supprimer()}
    />
  );
}
