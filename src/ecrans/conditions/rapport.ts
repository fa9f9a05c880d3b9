/**
 * Les parties d'un document de conditions, lues sans rien lui faire confiance : un membre qui n'est
 * pas un objet se lit comme un objet vide, une liste qui n'en est pas une comme une liste vide, et
 * les entrées de liste qui ne sont pas des objets sont écartées. Chaque membre reste ensuite lu
 * avec les règles de `service/lecture`.
 */
import {
  estObjet,
  liste,
  nombreCourt,
  nombreDonne,
  type Infos,
  type InfosStation,
  type Neige,
  type Piste,
  type RapportConditions,
  type Remontee,
  type Resume,
} from '../../service';

export interface PartiesRapport {
  station: Partial<InfosStation>;
  resume: Partial<Resume>;
  neige: Partial<Neige>;
  infos: Partial<Infos>;
  pistes: Partial<Piste>[];
  remontees: Partial<Remontee>[];
}

function objet<T>(valeur: unknown): Partial<T> {
  return estObjet(valeur) ? (valeur as Partial<T>) : {};
}

function entrees<T>(valeur: unknown): Partial<T>[] {
  return liste(valeur as unknown[] | undefined).filter(estObjet) as Partial<T>[];
}

export function partiesRapport(rapport: unknown): PartiesRapport {
  const r = objet<RapportConditions>(rapport);
  return {
    station: objet<InfosStation>(r.station),
    resume: objet<Resume>(r.resume),
    neige: objet<Neige>(r.neige),
    infos: objet<Infos>(r.infos),
    pistes: entrees<Piste>(r.pistes),
    remontees: entrees<Remontee>(r.remontees),
  };
}

/** Un nom à montrer : un texte tel quel, un nombre sous sa forme courte, sinon rien. */
export function texteDe(valeur: unknown): string {
  if (typeof valeur === 'string') return valeur;
  return nombreDonne(valeur) ? nombreCourt(valeur) : '';
}

/** Un chiffre du document, ou « — » quand il manque. */
export function chiffre(valeur: unknown): string {
  return nombreDonne(valeur) ? nombreCourt(valeur) : '—';
}

/** Ouvertes / en tout : « 18/23 ». */
export function surTotal(ouvertes: unknown, total: unknown): string {
  return `${chiffre(ouvertes)}/${chiffre(total)}`;
}
