/**
 * Le noyau de l'app : il garde l'état, applique les transitions pures de `etat.ts` et exécute leurs
 * effets sur les adaptateurs. Sans React, pour que les tests parcourent le démarrage et chaque
 * opération avec des faux. `App` s'y abonne avec useSyncExternalStore.
 */
import {
  estErreurApi,
  type Langue,
  type NomAlerte,
  type Profil,
  type ServiceNeige,
} from '../service';
import {
  basculerAlerte,
  basculerConsentement,
  basculerFavori,
  changerLangue,
  changerPage,
  choisirStation,
  CLES,
  connecter,
  demarrer,
  etatInitial,
  langueInitiale,
  oublierCompte,
  pageApresRetour,
  policesPretes,
  profilDeDemarrage,
  remplacerProfil,
  type ClesLues,
  type Effet,
  type EtatApp,
  type Page,
  type Transition,
} from './etat';

interface Magasin {
  lireLot: (cles: readonly string[]) => Promise<Record<string, string | null>>;
  ecrire: (cle: string, valeur: string) => Promise<void>;
  retirer: (cle: string) => Promise<void>;
}

interface MagasinProtege {
  lire: (cle: string) => Promise<string | null>;
  ecrire: (cle: string, valeur: string) => Promise<void>;
  retirer: (cle: string) => Promise<void>;
}

export interface DependancesNoyau {
  stockage: Magasin;
  stockageProtege: MagasinProtege;
  service: Pick<ServiceNeige, 'monProfil' | 'majProfil' | 'supprimerCompte'>;
  premiereLangue: () => string | null;
  /** Réinscrit l'appareil aux alertes ; son issue est ignorée. */
  activerNotifications: (jeton: string, langue: Langue) => Promise<unknown>;
  /** Retire l'inscription de l'appareil (première étape de la déconnexion) ; peut échouer. */
  desactiverNotifications: (jeton: string) => Promise<void>;
  /** Se déconnecte de Google ; son échec est ignoré. */
  deconnecterGoogle: () => Promise<unknown>;
}

/** L'issue d'un changement du profil : null quand le service l'a pris, sinon son refus. */
export type IssueMaj = unknown;

export interface Noyau {
  etat: () => EtatApp;
  abonner: (rappel: () => void) => () => void;
  /** Lit les clés stockées et applique la séquence de démarrage (une seule fois). */
  demarrer: () => Promise<void>;
  policesPretes: () => void;
  choisirStation: (slug: string) => void;
  basculerFavori: (slug: string) => void;
  /** L'étoile de la station choisie. */
  basculerFavoriChoisi: () => void;
  changer: () => void;
  onConnecte: (jeton: string, profil: Profil) => void;
  onProfil: (profil: Profil) => void;
  /**
   * Bascule une alerte du profil : montrée à l'instant, envoyée, remise sur un refus et, sur
   * « non_connecte », la déconnexion ; rend l'issue de l'envoi.
   */
  basculerAlerte: (nom: NomAlerte) => Promise<IssueMaj>;
  /** Bascule le consentement d'une montagne, de la même façon. */
  basculerConsentement: (slug: string) => Promise<IssueMaj>;
  oublierCompte: () => void;
  /**
   * La séquence de déconnexion : retirer l'inscription aux alertes et l'attendre, se déconnecter
   * de Google sans l'attendre, puis oublier le compte. Une seule à la fois par jeton.
   */
  deconnecter: () => Promise<void>;
  /**
   * Supprime le compte au service puis lance la séquence de déconnexion ; rejette avec le refus
   * du service (le compte reste alors tenu). L'ensemble est un travail en cours, page quittée ou non.
   */
  supprimerCompte: () => Promise<void>;
  /**
   * Un travail du noyau qu'un rechargement perdrait : réinscription au démarrage, suppression du
   * compte, déconnexion.
   */
  enCours: () => boolean;
  allerA: (page: Page) => void;
  /** Le bouton retour, lu au moment de l'appui ; vrai quand l'appui est consommé. */
  retour: () => boolean;
  /** « Fermer » le compte : la station choisie si elle existe, sinon la liste. */
  fermerCompte: () => void;
}

const ignorer = (promesse: Promise<unknown>): void => {
  promesse.catch(() => undefined);
};

/**
 * Lit les clés en un lot, avec le jeton du stockage protégé. Un jeton laissé dans le magasin
 * ordinaire par une ancienne version passe dans le stockage protégé, puis quitte le magasin
 * ordinaire dans tous les cas : si le stockage protégé refuse l'écriture (navigateur sans
 * IndexedDB ni WebCrypto, coffre en panne), la session ne vit qu'en mémoire pour cette fois et
 * le jeton ne reste jamais lisible en clair.
 */
async function lireCles({ stockage, stockageProtege }: DependancesNoyau): Promise<ClesLues> {
  const [lot, protege] = await Promise.all([
    stockage
      .lireLot([CLES.favoris, CLES.favori, CLES.langue, CLES.derniere, CLES.jeton])
      .catch((): Record<string, string | null> => ({})),
    stockageProtege.lire(CLES.jeton).catch(() => null),
  ]);
  const ancien = lot[CLES.jeton] || null;
  if (ancien !== null) {
    const deplacement = protege ? Promise.resolve() : stockageProtege.ecrire(CLES.jeton, ancien);
    const retrait = () => stockage.retirer(CLES.jeton);
    ignorer(deplacement.then(retrait, retrait));
  }
  return {
    favoris: lot[CLES.favoris] ?? null,
    favori: lot[CLES.favori] ?? null,
    langue: lot[CLES.langue] ?? null,
    derniere: lot[CLES.derniere] ?? null,
    jeton: protege || ancien,
  };
}

export function creerNoyau(dep: DependancesNoyau): Noyau {
  let etat = etatInitial(langueInitiale(lirePremiereLangue(dep)));
  const abonnes = new Set<() => void>();
  let demarrage: Promise<void> | null = null;
  let travaux = 0;
  const deconnexions = new Map<string, Promise<void>>();

  /**
   * Applique la transition sans attendre ses envois au compte : leur issue n'échoue jamais
   * (voir `executer`), seul `changerProfil` la rend.
   */
  function appliquer(transition: Transition): void {
    void appliquerSuivi(transition);
  }

  /** Applique la transition ; rend les issues des envois au compte qu'elle lance. */
  function appliquerSuivi(transition: Transition): Promise<IssueMaj>[] {
    etat = transition.etat;
    for (const rappel of abonnes) rappel();
    const issues: Promise<IssueMaj>[] = [];
    for (const effet of transition.effets) {
      const issue = executer(effet);
      if (issue !== undefined) issues.push(issue);
    }
    return issues;
  }

  /** Tient un travail en cours jusqu'à ce que la promesse aboutisse. */
  function tenir<T>(promesse: Promise<T>): Promise<T> {
    travaux += 1;
    return promesse.finally(() => {
      travaux -= 1;
    });
  }

  function deconnecter(): Promise<void> {
    const jeton = etat.jeton;
    if (jeton === null) return Promise.resolve();
    let enCours = deconnexions.get(jeton);
    if (enCours === undefined) {
      enCours = tenir(sequenceDeconnexion(jeton)).finally(() => deconnexions.delete(jeton));
      deconnexions.set(jeton, enCours);
    }
    return enCours;
  }

  function supprimerCompte(): Promise<void> {
    const jeton = etat.jeton;
    if (jeton === null) return Promise.resolve();
    // Tenu jusqu'au bout de la déconnexion : un rechargement entre les deux reprendrait le
    // démarrage avec le jeton d'un compte disparu, et laisserait le token de poussée stocké.
    return tenir(
      dep.service
        .supprimerCompte(jeton)
        .then(() => (toujoursConnecte(jeton) ? deconnecter() : undefined)),
    );
  }

  async function sequenceDeconnexion(jeton: string): Promise<void> {
    try {
      await dep.desactiverNotifications(jeton);
    } catch {
      // Un magasin en panne n'empêche pas la suite : l'utilisateur finit déconnecté sur l'appareil.
    }
    ignorer(dep.deconnecterGoogle());
    if (toujoursConnecte(jeton)) appliquer(oublierCompte(etat));
  }

  /** Le profil changé, puis l'issue de son envoi. */
  function changerProfil(transition: Transition): Promise<IssueMaj> {
    return appliquerSuivi(transition)[0] ?? Promise.resolve(null);
  }

  /** Une réponse du compte ne vaut que pour le jeton qui l'a demandée, encore tenu. */
  const toujoursConnecte = (jeton: string) => etat.jeton === jeton;

  /** Lance l'effet ; un envoi au compte rend son issue (null, ou le refus), sans jamais échouer. */
  function executer(effet: Effet): Promise<IssueMaj> | undefined {
    switch (effet.type) {
      case 'ecrire':
        ignorer(dep.stockage.ecrire(effet.cle, effet.valeur));
        return;
      case 'retirer':
        ignorer(dep.stockage.retirer(effet.cle));
        return;
      case 'ecrireJeton':
        ignorer(dep.stockageProtege.ecrire(CLES.jeton, effet.jeton));
        return;
      case 'retirerJeton':
        // Des deux magasins : une copie ancienne du magasin ordinaire reviendrait au démarrage.
        ignorer(dep.stockageProtege.retirer(CLES.jeton));
        ignorer(dep.stockage.retirer(CLES.jeton));
        return;
      case 'activerNotifications': {
        // La fenêtre d'autorisation du système peut s'ouvrir : une mise à jour attend la fin.
        ignorer(tenir(dep.activerNotifications(effet.jeton, effet.langue)));
        return;
      }
      case 'majProfil':
        // Le seul chemin des profils que renvoie le service, quelle que soit la page montrée.
        return dep.service.majProfil(effet.jeton, effet.corps).then(
          (profil) => {
            if (effet.appliquer && profil && toujoursConnecte(effet.jeton)) {
              appliquer(remplacerProfil(etat, profil));
            }
            return null;
          },
          (erreur: unknown) => {
            if (effet.retablir !== undefined && toujoursConnecte(effet.jeton)) {
              appliquer(remplacerProfil(etat, effet.retablir));
              if (estErreurApi(erreur) && erreur.code === 'non_connecte') void deconnecter();
            }
            return erreur;
          },
        );
      case 'demanderProfil':
        dep.service.monProfil(effet.jeton).then(
          (profil) => {
            if (profil && toujoursConnecte(effet.jeton)) appliquer(profilDeDemarrage(etat, profil));
          },
          (erreur: unknown) => {
            if (
              estErreurApi(erreur) &&
              erreur.code === 'non_connecte' &&
              toujoursConnecte(effet.jeton)
            ) {
              appliquer(oublierCompte(etat));
            }
          },
        );
        return;
    }
  }

  return {
    etat: () => etat,
    abonner(rappel) {
      abonnes.add(rappel);
      return () => abonnes.delete(rappel);
    },
    demarrer() {
      demarrage ??= lireCles(dep).then((lues) => {
        appliquer(demarrer(etat, lues));
      });
      return demarrage;
    },
    policesPretes: () => appliquer(policesPretes(etat)),
    choisirStation: (slug) => appliquer(choisirStation(etat, slug)),
    basculerFavori: (slug) => appliquer(basculerFavori(etat, slug)),
    basculerFavoriChoisi() {
      if (etat.slug !== null) appliquer(basculerFavori(etat, etat.slug));
    },
    changer: () => appliquer(changerLangue(etat)),
    onConnecte: (jeton, profil) => appliquer(connecter(etat, jeton, profil)),
    onProfil: (profil) => void appliquer(remplacerProfil(etat, profil)),
    basculerAlerte: (nom) => changerProfil(basculerAlerte(etat, nom)),
    basculerConsentement: (slug) => changerProfil(basculerConsentement(etat, slug)),
    oublierCompte: () => void appliquer(oublierCompte(etat)),
    deconnecter,
    supprimerCompte,
    enCours: () => travaux > 0,
    allerA: (page) => appliquer(changerPage(etat, page)),
    retour() {
      const page = pageApresRetour(etat.page, etat.slug);
      if (page === null) return false;
      appliquer(changerPage(etat, page));
      return true;
    },
    fermerCompte: () =>
      appliquer(changerPage(etat, etat.slug !== null ? 'conditions' : 'montagnes')),
  };
}

function lirePremiereLangue(dep: DependancesNoyau): string | null {
  try {
    return dep.premiereLangue();
  } catch {
    return null;
  }
}
