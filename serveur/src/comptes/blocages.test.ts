/**
 * « Trop d’essais. Réessayez dans 15 minutes. » : quel que soit l'ordre des demandes de code et
 * des codes faux qui y mène, l'utilisateur qui attend les 15 minutes à partir du message peut
 * demander un code et s'en servir. Toutes les suites de demandes (D) et de codes faux (F), une
 * minute d'écart entre deux gestes, jusqu'à une longueur donnée, à l'horloge injectée, sur SQLite
 * et sur PostgreSQL.
 */
import { randomBytes } from 'node:crypto';
import { arreterBasesEssai, baseDEssai, DIALECTES } from '../bd/essai';
import { creerMagasin, type Magasin } from '../bd/magasin';
import type { Base } from '../bd/ouvrir';
import { ErreurService } from '../erreurs';
import { BLOCAGE_MS } from './codes';
import { creerComptes } from './comptes';
import { T0 } from './essaiService';

jest.setTimeout(240_000);
afterAll(arreterBasesEssai);

/** Les suites jusqu'à cette longueur : dix gestes suffisent à cinq demandes puis cinq codes faux. */
const LONGUEUR_MAX = 10;
/** Suites jouées en même temps, chacune sur sa propre adresse et à sa propre horloge. */
const EN_PARALLELE = 8;

type Issue = 'ok' | 'code_invalide' | 'trop_de_tentatives';

/** Toutes les suites de gestes de longueur 1 à `n`. */
function suites(n: number): string[] {
  let niveau = [''];
  const toutes: string[] = [];
  for (let i = 0; i < n; i++) {
    niveau = niveau.flatMap((s) => [`${s}D`, `${s}F`]);
    toutes.push(...niveau);
  }
  return toutes;
}

async function issue(f: () => Promise<unknown>): Promise<Issue> {
  try {
    await f();
    return 'ok';
  } catch (erreur) {
    if (erreur instanceof ErreurService) return erreur.code as Issue;
    throw erreur;
  }
}

const faux = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Les comptes d'une suite : son horloge, et le dernier code que le courrier lui a porté. */
function comptesDeSuite(magasin: Magasin, secret: Buffer) {
  const etat = { t: T0, code: '000000' };
  const comptes = creerComptes({
    magasin,
    secret,
    horloge: () => etat.t,
    courrier: {
      description: 'mémoire',
      envoyer: async (c) => {
        etat.code = /\b(\d{6})\b/.exec(c.texte)?.[1] ?? '';
      },
    },
    passerelle: {
      description: 'aucune',
      envoyer: () => Promise.reject(new Error('aucune alerte dans ces essais')),
      arreter: () => undefined,
    },
    google: null,
    purger: async () => undefined,
  });
  return { etat, comptes };
}

describe.each(DIALECTES)('le message de blocage dit vrai, sur %s', (dialecte) => {
  let base: Base;
  let magasin: Magasin;
  const secret = randomBytes(32);
  beforeAll(async () => {
    base = await baseDEssai(dialecte);
    magasin = creerMagasin(base.db);
  });
  afterAll(() => base.fermer());

  /** Joue la suite ; si son dernier geste reçoit le message, attend 15 minutes et réessaie. */
  async function jouer(suite: string, n: number): Promise<string | null> {
    const adresse = `${suite.toLowerCase()}.${n}@exemple.ca`;
    const { etat, comptes } = comptesDeSuite(magasin, secret);
    let derniere: Issue = 'ok';
    for (const [i, geste] of [...suite].entries()) {
      etat.t = T0 + i * 60_000;
      derniere = await issue(() =>
        geste === 'D'
          ? comptes.demanderCode(adresse, 'fr')
          : comptes.verifierCode(adresse, faux(etat.code), []),
      );
    }
    if (derniere !== 'trop_de_tentatives') return null;
    // L'utilisateur attend exactement ce que dit le message, puis demande un code et s'en sert.
    etat.t += BLOCAGE_MS;
    const demande = await issue(() => comptes.demanderCode(adresse, 'fr'));
    const bon = await issue(() => comptes.verifierCode(adresse, etat.code, []));
    return demande === 'ok' && bon === 'ok' ? '' : `${suite} : demande ${demande}, code ${bon}`;
  }

  test(`toutes les suites de 1 à ${LONGUEUR_MAX} gestes : 15 minutes après le message, tout repart`, async () => {
    const toutes = suites(LONGUEUR_MAX);
    const manques: string[] = [];
    let messages = 0;
    let n = 0;
    const travailleur = async () => {
      for (let suite = toutes[n++]; suite !== undefined; suite = toutes[n++]) {
        const constat = await jouer(suite, n);
        if (constat === null) continue;
        messages += 1;
        if (constat !== '') manques.push(constat);
      }
    };
    await Promise.all(Array.from({ length: EN_PARALLELE }, travailleur));
    expect(manques).toEqual([]);
    // Le tableau parcourt bien les blocages : ceux des demandes, des codes faux, et leurs mélanges.
    expect(messages).toBeGreaterThan(500);
  });
});
