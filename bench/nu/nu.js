// Le plancher physique : une lecture de la liste, puis ses noms écrits d'un coup.
// Avec « ?relire », la lecture revient toutes les 60 secondes (le témoin du banc mémoire).
function charger() {
  return fetch('/neige-api/?r=stations')
    .then((reponse) => reponse.json())
    .then(({ stations }) => {
      const noms = stations.map(({ nom }) => {
        const li = document.createElement('li');
        li.textContent = nom;
        return li;
      });
      document.getElementById('noms').replaceChildren(...noms);
    });
}
charger();
if (new URLSearchParams(location.search).has('relire')) setInterval(charger, 60000);
