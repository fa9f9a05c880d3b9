/**
 * Les parties d'un document de conditions, lues sans rien lui faire confiance : un membre qui n'est
 * pas un objet se lit comme un objet vide, une liste qui n'en est pas une comme une liste vide, et
 * les entrées de liste qui ne sont pas des objets sont écartées. Chaque membre reste ensuite lu
 * avec les règles de lecture du contrat (`frim-contrat`, par `service`).
 */
import { chiffre } from '../../langue';
import {
  enregistrement,
  enregistrements,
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

export function partiesRapport(rapport: unknown): PartiesRapport {
  const r = enregistrement<RapportConditions>(rapport);
  return {
    station: enregistrement<InfosStation>(r.station),
    resume: enregistrement<Resume>(r.resume),
    neige: enregistrement<Neige>(r.neige),
    infos: enregistrement<Infos>(r.infos),
    pistes: enregistrements<Piste>(r.pistes),
    remontees: enregistrements<Remontee>(r.remontees),
  };
}

/** Ouvertes / en tout : « 18/23 ». */
export function surTotal(ouvertes: unknown, total: unknown): string {
  return `${chiffre(ouvertes)}/${chiffre(total)}`;
}
