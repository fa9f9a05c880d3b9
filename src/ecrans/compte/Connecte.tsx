/**
 * Le compte connecté : adresse et favoris, alertes et alerte d'essai, nouvelles des montagnes,
 * déconnexion et suppression. Chaque changement du profil est une opération de l'app : il se voit
 * tout de suite, part au service, et un refus remet le profil d'avant même si la page a été
 * quittée entre-temps ; l'écran n'en montre que le texte d'erreur. Ce composant fait les appels et
 * en applique les issues (`etatConnecte.ts`) ; `VueConnecte` dessine.
 */
import { useLangue } from '../../langue';
import type { ResultatActivation } from '../../plateforme/notifications/types';
import { useService, type Langue, type Profil } from '../../service';
import { useAutomate } from '../../ui/automate';
import { useTravailEnCours } from '../../ui/travailEnCours';
import { useVivant } from '../../ui/vivant';
import {
  CONNECTE_INITIAL,
  contenuConnecte,
  transitionConnecte,
  type NomAlerte,
} from './etatConnecte';
import { VueConnecte } from './VueConnecte';

export type { NomAlerte } from './etatConnecte';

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
  // L'alerte d'essai ne part pas quand la page a été quittée pendant l'activation.
  const vivant = useVivant();
  const [etat, appliquer, lire] = useAutomate(transitionConnecte, () => CONNECTE_INITIAL);
  // Une activation peut ouvrir la fenêtre d'autorisation du système : elle est en cours jusqu'au bout.
  useTravailEnCours(etat.activations > 0);
  const contenu = contenuConnecte(profil, favoris, nomDe);

  /** Le texte d'un refus. */
  function suivre(issue: Promise<unknown>) {
    appliquer({ type: 'changementLance' });
    void issue.then((refus) => appliquer({ type: 'changementFini', refus }));
  }

  async function activer() {
    appliquer({ type: 'activationLancee' });
    try {
      return await activerNotifications(jeton, l);
    } finally {
      appliquer({ type: 'activationFinie' });
    }
  }

  async function basculerAlerte(nom: NomAlerte) {
    const allumee = !contenu.alertes[nom];
    suivre(onAlerte(nom));
    if (!allumee) return;
    const resultat = await activer();
    appliquer({ type: 'alerteActivee', resultat });
  }

  async function tester() {
    appliquer({ type: 'testLance' });
    const resultat = await activer();
    if (resultat === 'refuse') {
      appliquer({ type: 'testRefuse' });
      return;
    }
    if (!vivant()) return;
    try {
      await service.alerteTest(jeton);
      appliquer({ type: 'testEnvoye' });
    } catch (erreur) {
      appliquer({ type: 'testEchoue', erreur });
    }
  }

  function seDeconnecter() {
    service.deconnexion(jeton).catch(() => undefined);
    onDeconnecte();
  }

  /** Deux appuis dans la même image ne suppriment qu'une fois : l'état le dit sur-le-champ. */
  async function supprimer() {
    if (lire().suppression) return;
    appliquer({ type: 'suppressionLancee' });
    try {
      // Le compte n'existe plus : même si la page a été quittée entre-temps, l'app oublie son jeton.
      await onSupprimer();
    } catch (erreur) {
      appliquer({ type: 'suppressionEchouee', erreur });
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
      onDemanderSuppression={() => appliquer({ type: 'confirmationOuverte' })}
      onAnnulerSuppression={() => appliquer({ type: 'confirmationFermee' })}
      onSupprimer={() => void supprimer()}
    />
  );
}
