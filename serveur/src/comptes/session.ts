/**
 * L'ouverture d'une session : le compte de l'adresse (ou du compte Google) retrouvé, rangé sous la
 * clé d'aujourd'hui ou créé, les favoris de l'appareil fondus dedans, puis un jeton neuf.
 */
import { randomUUID } from 'node:crypto';
import type { Langue } from 'frim-contrat';
import type { LigneCompte } from '../bd/magasin';
import {
  cleCourriel,
  cleCourrielAvant,
  empreinteJeton,
  formeCompte,
  nouveauJeton,
} from './empreintes';
import { fondreFavoris, liste, profilDe } from './profil';
import { SLUGS_MAX } from './regles';
import type { Connecte, DependancesComptes } from './types';

export const DUREE_JETON_MS = 180 * 24 * 60 * 60 * 1000;

/** Qui se connecte : son adresse et sa clé, les favoris de l'appareil, et ce que la connexion sait de plus. */
export interface Arrivant {
  courriel: string;
  cle: string;
  favoris: string[];
  langue: Langue | undefined;
  googleSub: string | null;
}

/** Ouvre la session d'un arrivant : son compte (créé s'il n'existe pas) et un jeton neuf. */
export type OuvrirSession = (arrivant: Arrivant) => Promise<Connecte>;

export function ouvertureDeSession({
  magasin,
  secret,
  horloge,
}: Pick<DependancesComptes, 'magasin' | 'secret' | 'horloge'>): OuvrirSession {
  /**
   * Le compte de cette adresse-là. Un compte créé avant que seules les lettres ASCII soient
   * repliées est sous la clé de `toLowerCase` de son adresse : trouvé sous la clé d'une autre
   * adresse (un sosie, une autre casse accentuée), il rejoint la sienne et ce n'est pas celui-ci ;
   * trouvé sous la clé d'avant de cette adresse, il rejoint celle d'aujourd'hui.
   */
  async function compteDeLAdresse(courriel: string, cle: string): Promise<LigneCompte | undefined> {
    const memeAdresse = (c: LigneCompte) => formeCompte(c.courriel) === formeCompte(courriel);
    const compte = await magasin.compteParCle(cle);
    if (compte !== undefined) {
      if (memeAdresse(compte)) return compte;
      await magasin.recleCompte({
        id: compte.id,
        ancienne: cle,
        nouvelle: cleCourriel(secret, compte.courriel),
      });
      return undefined;
    }
    const ancienne = cleCourrielAvant(secret, courriel);
    if (ancienne === cle) return undefined;
    const avant = await magasin.compteParCle(ancienne);
    if (avant === undefined || !memeAdresse(avant)) return undefined;
    return (await magasin.recleCompte({ id: avant.id, ancienne, nouvelle: cle })) ?? undefined;
  }

  async function fondreDans(
    compte: LigneCompte,
    favoris: string[],
    googleSub: string | null,
  ): Promise<LigneCompte> {
    // Bornés comme une mise à jour : l'app renvoie ensuite la liste entière à chaque changement.
    const fondus = fondreFavoris(liste(compte.favoris), favoris).slice(0, SLUGS_MAX);
    const champs = {
      favoris: JSON.stringify(fondus),
      ...(googleSub !== null && compte.google_sub === null ? { google_sub: googleSub } : {}),
    };
    return (await magasin.majCompte(compte.id, champs)) ?? compte;
  }

  /** Le compte de l'adresse, avec les favoris de l'appareil fondus ; créé s'il n'existe pas. */
  async function compteFondu(a: Arrivant): Promise<LigneCompte> {
    const existant =
      (a.googleSub === null ? undefined : await magasin.compteParGoogle(a.googleSub)) ??
      (await compteDeLAdresse(a.courriel, a.cle));
    if (existant === undefined) {
      const { compte, cree } = await magasin.creerCompte({
        id: randomUUID(),
        courriel: a.courriel,
        cle_courriel: a.cle,
        google_sub: a.googleSub,
        langue: a.langue ?? 'fr',
        favoris: JSON.stringify(a.favoris),
        consentements: '[]',
        alerte_neige: 0,
        alerte_froid: 0,
        alerte_ouverture: 0,
        alerte_test_le: null,
        cree_le: horloge(),
      });
      if (cree) return compte;
      return fondreDans(compte, a.favoris, a.googleSub);
    }
    return fondreDans(existant, a.favoris, a.googleSub);
  }

  return async (arrivant) => {
    const compte = await compteFondu(arrivant);
    const jeton = nouveauJeton();
    const maintenant = horloge();
    await magasin.creerJeton({
      empreinte: empreinteJeton(jeton),
      compteId: compte.id,
      maintenant,
      expireLe: maintenant + DUREE_JETON_MS,
    });
    return { jeton, profil: profilDe(compte) };
  };
}
