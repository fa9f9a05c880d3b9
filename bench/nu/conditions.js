// Le plancher des conditions : le premier écran du même document (en-tête, tuiles, soirée,
// message, surface, terrains, onglets et les `?pistes=N` rangées visibles), puis, au clic sur
// l'onglet, les `?remontees=N` remontées visibles, en DOM simple.
const reglages = new URLSearchParams(location.search);
/**
 * A missing or empty setting gives 4, while `?pistes=0` stays 0, since the string '0' is truthy
 * and only then becomes a number.
 */
const nPistes = Number(reglages.get('pistes') || 4);
const nRemontees = Number(reglages.get('remontees') || 4);
/**
 * An empty class sets no attribute, and a missing text leaves the element empty. Text goes through
 * textContent, so a name that holds `<` shows as typed and is not parsed as HTML.
 */
const el = (balise, classe, texte) => {
  const e = document.createElement(balise);
  if (classe) e.className = classe;
  if (texte !== undefined) e.textContent = texte;
  return e;
};
/**
 * Each entry of `lignes` becomes its own small line under the name, so an empty array leaves the
 * name alone.
 */
function rangee(nom, lignes, etat, symbole) {
  const r = el('div', 'rangee');
  if (symbole) r.append(el('span', 'symbole'));
  const noms = el('div', 'noms');
  noms.append(el('div', '', nom), ...lignes.map((l) => el('div', 'petit', l)));
  r.append(noms, el('span', 'etat', etat));
  return r;
}
function dessiner(doc) {
  const { station, resume, neige, infos, pistes, remontees } = doc;
  const entete = document.querySelector('header');
  entete.replaceChildren(
    el('div', 'region', `${station.region} · Ouvert`),
    el('h1', '', station.nom),
    el('div', 'maj', `Mise à jour : ${station.maj_le}`),
  );
  const main = document.querySelector('main');
  const tuiles = el('div', 'tuiles');
  for (const [chiffre, libelle] of [
    [`${resume.pistes_ouvertes}/${resume.pistes_total}`, 'pistes'],
    [`${resume.remontees_ouvertes}/${resume.remontees_total}`, 'remontées'],
    [`${neige.nouvelle_24h} cm`, '24 h'],
    [`${neige.base_cm}`, 'base cm'],
  ]) {
    const t = el('div', 'tuile');
    t.append(el('div', 'chiffre', chiffre), el('div', 'petit', libelle));
    tuiles.append(t);
  }
  const message = el('div', 'carte');
  message.append(el('div', 'petit', 'MESSAGE DU JOUR'), el('p', '', infos.message_fr));
  const surface = el('div', 'carte', `Surface : ${neige.surface} — ${infos.heures_fr}`);
  const puces = el('div', 'puces');
  // Each summary value is unpacked as an open/total pair: [3, 5] for the park reads « Parc à neige
  // 3/5 ».
  for (const [libelle, [o, t]] of [
    ['Sous-bois', resume.sous_bois],
    ['Parc à neige', resume.parc],
    ['Randonnée alpine', resume.rando],
  ]) {
    puces.append(el('span', 'puce', `${libelle} ${o}/${t}`));
  }
  const onglets = el('div');
  onglets.setAttribute('role', 'tablist');
  const carte = el('div', 'carte');
  // `choisi` sets just the starting aria-selected. Building a tab does not call `montrer`, so the
  // first panel has to be drawn separately.
  const onglet = (texte, choisi, montrer) => {
    const b = el('button', '', texte);
    b.setAttribute('role', 'tab');
    b.setAttribute('aria-selected', String(choisi));
    b.addEventListener('click', () => {
      // The children are read at click time, when both tabs are in the tablist, so one pass
      // selects the clicked tab and deselects the other.
      for (const o of onglets.children) o.setAttribute('aria-selected', String(o === b));
      montrer();
    });
    return b;
  };
  // Both panels share the one `carte` element and rebuild their rows on each click, so showing one
  // discards the nodes of the other.
  const montrerPistes = () =>
    carte.replaceChildren(
      ...pistes.slice(0, nPistes).map((p) => {
        const lignes = [];
        // A groomed run that is closed gets no « Damée » line.
        if (p.damee && p.ouverte) lignes.push('Damée');
        return rangee(p.nom, lignes, p.ouverte ? 'Ouverte' : 'Fermée', true);
      }),
    );
  // The filter runs before the slice, so a 'rando' entry does not use up a visible row: with N = 4
  // and a 'rando' in second place, entries 1, 3, 4 and 5 are shown.
  const montrerRemontees = () =>
    carte.replaceChildren(
      el('div', 'petit', 'REMONTÉES'),
      ...remontees
        .filter((r) => r.type !== 'rando')
        .slice(0, nRemontees)
        .map((r) => {
          const lignes = [];
          if (r.fermeture) lignes.push(`Ferme à ${r.fermeture}`);
          // The test is against undefined, not truthiness, so a wait of zero still reads « 0 min
          // ».
          if (r.attente_min !== undefined) lignes.push(`${r.attente_min} min`);
          return rangee(r.nom, lignes, r.etat === 'ouverte' ? 'Ouverte' : 'Fermée', false);
        }),
    );
  onglets.append(
    onglet(`Pistes ${resume.pistes_ouvertes}/${resume.pistes_total}`, true, montrerPistes),
    onglet(
      `Remontées ${resume.remontees_ouvertes}/${resume.remontees_total}`,
      false,
      montrerRemontees,
    ),
  );
  // Fills the card while it is still detached; the replaceChildren below then puts the whole
  // screen into the document in one insertion.
  montrerPistes();
  main.replaceChildren(
    tuiles,
    el('div', 'petit', '☾ Soirée : pistes'),
    message,
    surface,
    puces,
    onglets,
    carte,
  );
}
fetch(`/neige-api/?r=conditions&station=${encodeURIComponent(reglages.get('station'))}`)
  .then((reponse) => reponse.json())
  .then(dessiner);
