/** Les remontées : leurs groupes et les lignes de chacune. */
import { heureLisible, plageHeures, type Textes, nombreCourt } from '../../langue';
import { estDonne, nombreDonne, vrai, type Langue, type Remontee } from '../../service';
import { c } from '../../ui/theme';
import type { EtatAffiche } from './pistes';

export type GroupeRemontee = 'remontee' | 'rando';

export interface Groupe {
  groupe: GroupeRemontee;
  entrees: Partial<Remontee>[];
}

/** Un type absent (ou null) se lit « remontee » ; un autre type n'est dans aucun groupe. */
function groupeDe(entree: Partial<Remontee>): GroupeRemontee | undefined {
  const type = entree.type;
  if (!estDonne(type) || type === 'remontee') return 'remontee';
  return type === 'rando' ? 'rando' : undefined;
}

export interface GroupesRemontees {
  groupes: Groupe[];
  /** Vrai quand une entrée de la liste est une randonnée : chaque carte porte alors son étiquette. */
  etiquetes: boolean;
}

/** Les groupes non vides, dans l'ordre « remontee » puis « rando », entrées dans l'ordre reçu. */
export function grouperRemontees(remontees: Partial<Remontee>[]): GroupesRemontees {
  const groupes = (['remontee', 'rando'] as const)
    .map((groupe) => ({ groupe, entrees: remontees.filter((r) => groupeDe(r) === groupe) }))
    .filter((g) => g.entrees.length > 0);
  return { groupes, etiquetes: remontees.some((r) => r.type === 'rando') };
}

export function libelleGroupe(
  groupe: GroupeRemontee,
  t: Pick<Textes, 'remontees' | 'randoAlpine'>,
): string {
  return groupe === 'rando' ? t.randoAlpine : t.remontees;
}

export interface LignesRemontee {
  etat: EtatAffiche;
  /** « Ferme à 16 h », ou la plage « 8 h 30 – … ». */
  heures?: string;
  /** « 5 min ». */
  attente?: string;
  /** « ☾ Soirée : Ouverte ». */
  soir?: string;
}

export function lignesRemontee(
  entree: Partial<Remontee>,
  l: Langue,
  t: Pick<Textes, 'ouverte' | 'attente' | 'fermee' | 'fermeA' | 'min' | 'soiree'>,
): LignesRemontee {
  const ouverte = entree.etat === 'ouverte';
  const etat: EtatAffiche = ouverte
    ? { couleur: c.ok, texte: t.ouverte }
    : entree.etat === 'attente'
      ? { couleur: c.orange, texte: t.attente }
      : { couleur: c.err, texte: t.fermee };
  const lignes: LignesRemontee = { etat };
  const fermeture = ouverte ? heureLisible(entree.fermeture, l) : undefined;
  const heures =
    fermeture !== undefined
      ? `${t.fermeA} ${fermeture}`
      : plageHeures(entree.ouverture, entree.fermeture, l);
  if (heures !== undefined) lignes.heures = heures;
  if (ouverte && nombreDonne(entree.attente_min)) {
    lignes.attente = `${nombreCourt(entree.attente_min)} ${t.min}`;
  }
  if (vrai(entree.soir)) {
    lignes.soir = `☾ ${t.soiree} : ${vrai(entree.ouverte_soir) ? t.ouverte : t.fermee}`;
  }
  return lignes;
}
