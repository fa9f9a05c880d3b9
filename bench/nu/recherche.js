// Le plancher de la recherche : la même règle de recherche sur la même liste, et seulement
// les lignes que montre l'écran (`?lignes=N`, sous un haut de page de `?haut=` pixels), des
// nœuds DOM réutilisés d'une frappe à l'autre.
const reglages = new URLSearchParams(location.search);
const visibles = Number(reglages.get('lignes') || 8);
document.getElementById('haut').style.height = `${Number(reglages.get('haut') || 300)}px`;
/**
 * NFD splits an accented letter into its base and a combining mark, which the regex drops: «
 * Érablière » becomes « erabliere ». Query and index must both pass through here, or accented
 * names stop matching.
 */
const normaliser = (t) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
const liste = document.getElementById('liste');
const aucune = document.getElementById('aucune');
/**
 * Pool of row nodes by screen position, not by station; a row taken off screen stays here for the
 * next keystroke.
 */
const lignes = [];
let index = [];
function ligne(i) {
  if (lignes[i]) return lignes[i];
  const l = document.createElement('div');
  l.className = 'ligne';
  l.setAttribute('role', 'button');
  l.tabIndex = 0;
  // The markup must keep no whitespace between tags, because the lookups below go through
  // firstChild and lastChild.
  l.innerHTML =
    '<div class="textes"><div class="nom"></div><div class="resume"></div></div><span class="etoile" aria-hidden="true">☆</span>';
  lignes[i] = { l, nom: l.firstChild.firstChild, resume: l.firstChild.lastChild };
  return lignes[i];
}
function dessiner(texte) {
  const cherche = normaliser(texte.trim());
  const trouvees = [];
  for (const e of index) {
    if (cherche === '' || e.texte.includes(cherche)) trouvees.push(e.station);
    // Stops at a full screen, so later matches are neither tested nor counted.
    if (trouvees.length === visibles) break;
  }
  trouvees.forEach((s, i) => {
    const r = ligne(i);
    r.l.setAttribute('aria-label', s.nom);
    r.nom.textContent = s.nom;
    r.resume.textContent = `${s.region ? `${s.region} · ` : ''}${s.pistes_ouvertes}/${s.pistes_total} pistes`;
    // Attached rows always form the run 0 to n-1, so appending keeps the order: after 8 rows
    // shrink to 3, a search with 5 matches puts back rows 3 and 4.
    if (r.l.parentNode !== liste) liste.appendChild(r.l);
  });
  for (let i = trouvees.length; i < lignes.length; i++) lignes[i].l.remove();
  aucune.hidden = trouvees.length > 0;
}
const champ = document.querySelector('input');
champ.addEventListener('input', () => dessiner(champ.value));
fetch('/neige-api/?r=stations')
  .then((reponse) => reponse.json())
  .then(({ stations }) => {
    index = stations.map((station) => ({
      station,
      texte: normaliser(`${station.nom} ${station.region || ''}`),
    }));
    // Draws with whatever the field holds now, so text typed before the list arrived is applied.
    dessiner(champ.value);
  });
