/**
 * Le catalogue servi : les montagnes de démonstration (sauf avec FRIM_DEMO=0) et les montagnes
 * publiées, un slug publié remplaçant celui de la démonstration. La liste est triée comme celle
 * de la démonstration (par nom) ; ses octets sont gardés tant que ni la minute de la démonstration
 * ni les publications ne changent. Les conditions publiées partent avec leurs octets tels quels.
 * La route des stations, celle des conditions, la voie rapide et la tâche des alertes lisent toutes
 * ce catalogue-ci : la liste et les conditions ne se contredisent jamais.
 */
import type { FicheStation, ListeStations } from 'frim-contrat';
import type { Catalogue } from '../donnees/catalogue';
import type { Registre } from './registre';

const ordre = new Intl.Collator('fr', { sensitivity: 'base' });

function trier(fiches: FicheStation[]): FicheStation[] {
  return fiches.sort(
    (a, b) => ordre.compare(a.nom, b.nom) || (a.slug < b.slug ? -1 : a.slug > b.slug ? 1 : 0),
  );
}

export function catalogueMixte(demo: Catalogue | null, registre: Registre): Catalogue {
  const sansDemo: FicheStation[] = [];
  const fichesDemo = (date: Date, base: string): FicheStation[] =>
    demo === null ? sansDemo : demo.stations(date, base);

  // La liste fusionnée, pour une liste de démonstration (la même tant que dure sa minute) et une
  // génération des publications ; ses octets à part, par adresse des images.
  let memoire:
    { demo: FicheStation[]; generation: number; base: string; fiches: FicheStation[] } | undefined;
  let memoireOctets: { fiches: FicheStation[]; base: string; octets: Buffer } | undefined;

  const fusion = (date: Date, base: string): FicheStation[] => {
    const publiees = registre.publiees();
    const deDemo = fichesDemo(date, base);
    if (publiees.size === 0) return deDemo;
    const generation = registre.generation();
    if (memoire?.demo !== deDemo || memoire.generation !== generation || memoire.base !== base) {
      const fiches = deDemo.filter((f) => !publiees.has(f.slug));
      for (const p of publiees.values()) fiches.push(p.fiche(base));
      memoire = { demo: deDemo, generation, base, fiches: trier(fiches) };
    }
    return memoire.fiches;
  };

  return {
    get nombre() {
      return fusion(new Date(), '').length;
    },
    stations: fusion,
    conditions(slug, date, base) {
      return registre.publiees().get(slug)?.rapport ?? demo?.conditions(slug, date, base);
    },
    octetsStations(date, base) {
      if (registre.publiees().size === 0 && demo !== null) return demo.octetsStations(date, base);
      const fiches = fusion(date, base);
      if (memoireOctets?.fiches !== fiches || memoireOctets.base !== base) {
        const document: ListeStations = { stations: fiches };
        memoireOctets = { fiches, base, octets: Buffer.from(JSON.stringify(document), 'utf8') };
      }
      return memoireOctets.octets;
    },
    octetsConditions(slug, date, base) {
      return (
        registre.publiees().get(slug)?.octets(base) ?? demo?.octetsConditions(slug, date, base)
      );
    },
    revision(slug, date) {
      const publiee = registre.publiees().get(slug);
      return publiee === undefined ? demo?.revision(slug, date) : `publiee ${publiee.version}`;
    },
    parIndex: (index) => demo?.parIndex(index),
  };
}
