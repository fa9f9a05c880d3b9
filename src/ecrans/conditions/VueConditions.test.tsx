/*
 * Renders the whole conditions view from a trial report and checks the texts, colours and order
 * that a reader of the screen gets. Each test passes through one helper, which sets the language,
 * the tab and the weekday, then runs the pending timers so that what waits for the first frame is
 * mounted before any query. A second helper alters the trial report first, to cover absent, empty
 * or zero data. Fake timers must be in place before the view is rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { LangueContext, textesPour } from '../../langue';
import type { Langue, RapportConditions } from '../../service';
import { c, f } from '../../ui/theme';
import { Carte } from '../../ui/Carte';
import { CartePistes } from './CartePistes';
import { CartesRemontees } from './CartesRemontees';
import type { Onglet } from './onglets.types';
import { rapportEssai } from './rapportEssai';
import { VueConditions } from './VueConditions';

/**
 * The weekday is passed in rather than read from the device, since the view falls back on today's
 * date when it gets none; 1 is Monday, 0 is Sunday. The tab is a fixed prop too: pressing another
 * one calls the returned mock but leaves the chosen tab as it was.
 */
function vue(
  rapport: RapportConditions,
  {
    l = 'fr',
    onglet = 'pistes',
    jourSemaine = 1,
  }: { l?: Langue; onglet?: Onglet; jourSemaine?: number } = {},
) {
  const onOnglet = jest.fn();
  render(
    <LangueContext.Provider value={{ l, t: textesPour(l), changer: () => undefined }}>
      <VueConditions
        rapport={rapport}
        onglet={onglet}
        onOnglet={onOnglet}
        jourSemaine={jourSemaine}
      />
    </LangueContext.Provider>,
  );
  // Les cartes sous les listes viennent juste après la première image.
  act(() => jest.runAllTimers());
  return { onOnglet };
}

// The helper's `runAllTimers` drives fake timers only, so they have to be installed before each
// render.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Le document d'essai, avec quelques membres changés. */
function avec(changer: (r: RapportConditions) => void): RapportConditions {
  const r = rapportEssai();
  // The callback works by changing the report in place and its return value is ignored, which is
  // why callers can pass a bare `delete` or assignment.
  changer(r);
  return r;
}

test('le document complet, en français : tuiles, soirée, message, surface, pastilles', () => {
  vue(rapportEssai());
  // A string must match the whole text and a second match throws, so '2/3' finds the tile and not
  // the tab 'Pistes 2/3'. Runs of whitespace, no-break spaces included, count as one plain space.
  for (const texte of ['2/3', 'pistes', '1/3', 'remontées', '0 cm', '24 h', '0', 'base cm']) {
    expect(screen.getByText(texte)).toBeOnTheScreen();
  }
  expect(screen.getByText('0 cm')).toHaveStyle({ color: c.accent });
  expect(screen.getByText('☾ Soirée : pistes 0/0 · remontées 2/3')).toHaveStyle({ color: c.ink3 });
  expect(screen.getByText('MESSAGE DU JOUR')).toBeOnTheScreen();
  expect(screen.getByText('Soupe aux pois au chalet dès 11 h.')).toBeOnTheScreen();
  expect(screen.getByText('Surface : Damée')).toBeOnTheScreen();
  expect(screen.getByText('9 h à 16 h 30')).toHaveStyle({ color: c.ink3, textAlign: 'right' });
  expect(screen.getByText('4/4')).toHaveStyle({ color: c.ink });
  // The pattern is anchored at the start only, because the pill's text goes on after the label
  // with a space and the nested count.
  expect(screen.getByText(/^Sous-bois/)).toHaveStyle({ color: c.ink2 });
});

test('chiffres des tuiles sur une ligne, réduits pour tenir', () => {
  vue(rapportEssai());
  const chiffre = screen.getByText('2/3');
  expect(chiffre.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  expect(chiffre).toHaveStyle({ fontFamily: f.monoMed });
});

test('sans neige : tirets aux tuiles 3 et 4, pas de surface ; les heures restent', () => {
  // Hours come from another part of the report than the snow, so the surface card must survive
  // with the hours alone.
  vue(avec((r) => delete r.neige));
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.queryByText(/^Surface/)).toBeNull();
  expect(screen.getByText('9 h à 16 h 30')).toBeOnTheScreen();
  // Seules, elles partent de la gauche : pas de texte calé à droite contre une moitié vide.
  expect(screen.getByText('9 h à 16 h 30')).toHaveStyle({ textAlign: 'left', marginLeft: 0 });
});

test('avec une surface, les heures restent à droite', () => {
  vue(rapportEssai());
  expect(screen.getByText('9 h à 16 h 30')).toHaveStyle({ textAlign: 'right' });
});

test('en anglais : message et heures de la langue, sans repli sur le français', () => {
  vue(rapportEssai(), { l: 'en' });
  // The heading and the French text are both checked: the first shows that no empty card is left,
  // the second that the message did not slip in untranslated.
  expect(screen.queryByText('MESSAGE OF THE DAY')).toBeNull();
  expect(screen.queryByText(/Soupe/)).toBeNull();
  expect(screen.getByText('9 a.m. to 4:30 p.m.')).toBeOnTheScreen();
  expect(screen.getByText('☾ Evening : trails 0/0 · lifts 2/3')).toBeOnTheScreen();
});

test.each<[string, (r: RapportConditions) => void]>([
  [
    'ni soirée ni pastilles quand les totaux sont à 0',
    (r) => {
      r.resume.remontees_soir = [0, 0];
      r.resume.sous_bois = [0, 0];
    },
  ],
  [
    'ni soirée ni pastilles quand les paires manquent',
    (r) => {
      delete r.resume.remontees_soir;
      delete r.resume.sous_bois;
    },
  ],
])('%s', (_cas, changer) => {
  vue(avec(changer));
  // The colon matters: a trail's own line, 'Damée · ☾ Soirée', may still be on screen, and a
  // pattern without it would match there.
  expect(screen.queryByText(/☾ Soirée :/)).toBeNull();
  expect(screen.queryByText(/Sous-bois/)).toBeNull();
});

describe('onglets', () => {
  test('deux onglets dans une barre, le choisi en accent', () => {
    const { onOnglet } = vue(rapportEssai());
    // The search goes through component and host nodes alike, and one bar can appear several times
    // as its props are handed down; hence a test for at least one, not for an exact number.
    const barres = screen.root.findAll(
      (n: { props: { accessibilityRole?: string } }) => n.props.accessibilityRole === 'tablist',
      {
        deep: true,
      },
    );
    expect(barres.length).toBeGreaterThan(0);
    const pistes = screen.getByRole('tab', { name: 'Pistes 2/3' });
    const remontees = screen.getByRole('tab', { name: 'Remontées 1/3' });
    expect(pistes).toBeSelected();
    expect(remontees).not.toBeSelected();
    expect(pistes).toHaveStyle({ backgroundColor: c.accent });
    expect(within(pistes).getByText('Pistes 2/3')).toHaveStyle({ color: c.dark });
    expect(within(remontees).getByText('Remontées 1/3')).toHaveStyle({ color: c.ink2 });
    fireEvent.press(remontees);
    // No timer is run after the press, so the choice must be reported within the press itself,
    // whereas the browser tabs wait for a frame and a timeout.
    expect(onOnglet).toHaveBeenCalledWith('remontees');
  });

  test('pistes : une rangée par piste, sous-ligne et état', () => {
    vue(rapportEssai());
    expect(screen.getByText('La Poudrerie')).toHaveStyle({ fontFamily: f.titleMed });
    expect(screen.getByText('Damée · ☾ Soirée')).toBeOnTheScreen();
    // Damée mais fermée : pas de sous-ligne.
    expect(screen.queryAllByText('Damée')).toHaveLength(0);
    expect(screen.getAllByText('Ouverte')).toHaveLength(2);
    expect(screen.getByText('Fermée')).toHaveStyle({ color: c.err });
  });

  test('pistes vides : la carte est là, sans rangée', () => {
    vue(avec((r) => (r.pistes = [])));
    // The count is limited to the trails component because the message and surface sections use
    // the same card type.
    const carte = screen.UNSAFE_getByType(CartePistes);
    expect(within(carte).UNSAFE_getAllByType(Carte)).toHaveLength(1);
    expect(screen.queryByText('Ouverte')).toBeNull();
    expect(screen.queryByText('Fermée')).toBeNull();
  });

  test('remontées sans randonnée : une carte sans étiquette ; l’autre type est caché', () => {
    vue(rapportEssai(), { onglet: 'remontees' });
    expect(screen.queryByText('REMONTÉES')).toBeNull();
    expect(screen.queryByText('Navette du Village')).toBeNull();
    // The list that is not chosen stays mounted, so this checks that the trails are hidden from
    // queries, not that they were removed.
    expect(screen.queryByText('La Poudrerie')).toBeNull();
    expect(screen.getByText('Ferme à 16 h')).toBeOnTheScreen();
    // Zero is a value to show: a plain truthiness test would drop this text.
    expect(screen.getByText('0 min')).toBeOnTheScreen();
    expect(screen.getByText('☾ Soirée : Ouverte')).toBeOnTheScreen();
    expect(screen.getByText('En attente')).toHaveStyle({ color: c.orange });
    expect(screen.getByText('8 h 30 – …')).toBeOnTheScreen();
    expect(screen.queryByText('10 min')).toBeNull();
  });

  test('avec une randonnée : chaque carte porte son étiquette, la randonnée après', () => {
    // The touring entry is put first in the report on purpose: finding it last on screen proves
    // that the entries are grouped by type and do not just follow the report's order.
    vue(
      avec((r) => r.remontees.unshift({ id: 'x', nom: 'Sentier du Sommet', type: 'rando' })),
      { onglet: 'remontees', l: 'en' },
    );
    const textes = screen.getAllByText(
      /^(LIFTS|SKI TOURING \(UPHILL\)|Sentier du Sommet|Télésiège du Sommet)$/,
    );
    expect(textes.map((n) => n.props.children)).toEqual([
      'LIFTS',
      'Télésiège du Sommet',
      'SKI TOURING (UPHILL)',
      'Sentier du Sommet',
    ]);
    expect(screen.getByText('8:30 – …')).toBeOnTheScreen();
  });

  test('remontées vides : rien sous les onglets', () => {
    vue(
      avec((r) => (r.remontees = [])),
      { onglet: 'remontees' },
    );
    const cartes = screen.UNSAFE_getByType(CartesRemontees);
    // Unlike the trails, which keep one empty card, an empty lift list draws no card at all.
    expect(within(cartes).UNSAFE_queryAllByType(Carte)).toHaveLength(0);
    expect(screen.queryByText('Ouverte')).toBeNull();
    expect(screen.queryByText('Fermée')).toBeNull();
    expect(screen.queryByText('En attente')).toBeNull();
  });
});

test('photos : le chalet puis les autres, entrées vides écartées, 260 × 170 recadrées', () => {
  vue(rapportEssai());
  const images = screen.UNSAFE_getAllByType(Image);
  expect(images.map((i) => i.props.source.uri)).toEqual([
    'https://exemple.test/chalet.png',
    'https://exemple.test/p0.png',
    'https://exemple.test/p1.png',
  ]);
  expect(images[0]?.props.resizeMode).toBe('cover');
  // The style is flattened first because it may be an array or nested; other style keys are
  // allowed.
  expect(StyleSheet.flatten(images[0]?.props.style)).toMatchObject({
    width: 260,
    height: 170,
    backgroundColor: c.bg2,
  });
});

test('sans photo : pas de bande', () => {
  vue(avec((r) => ((r.station.photo_chalet = ''), (r.station.photos = []))));
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
});

describe('horaire', () => {
  test('un dimanche, le jour nul est « Fermé », en accent ; les autres jours fermés en ink3', () => {
    vue(
      avec((r) => r.station.horaire && delete r.station.horaire.mar),
      { jourSemaine: 0 },
    );
    expect(screen.getByText('HORAIRE')).toBeOnTheScreen();
    expect(screen.getByText('Dimanche')).toHaveStyle({ color: c.accent, fontFamily: f.textMed });
    const fermes = screen.getAllByText('Fermé');
    // One comes from the deleted `mar` key, the other from the null Sunday, so a missing day and a
    // null day read the same. Matches follow screen order: Tuesday is first, in the ordinary
    // closed colour, and Sunday second, in accent as the current day. The trails' 'Fermée' is not
    // counted, as the whole text must match.
    expect(fermes).toHaveLength(2);
    expect(fermes[0]).toHaveStyle({ color: c.ink3 });
    expect(fermes[1]).toHaveStyle({ color: c.accent });
    expect(screen.getByText('Lundi')).toHaveStyle({ color: c.ink2 });
    expect(screen.getAllByText('9 h – 16 h 30')[0]).toHaveStyle({ color: c.ink });
  });

  test('un lundi, en anglais', () => {
    vue(rapportEssai(), { l: 'en', jourSemaine: 1 });
    expect(screen.getByText('Monday')).toHaveStyle({ color: c.accent });
    // Several days share these hours; the first match is Monday's row, the current day here, hence
    // the accent.
    expect(screen.getAllByText('9:00 – 16:30')[0]).toHaveStyle({ color: c.accent });
    expect(screen.getByText('8:30 – 21:30')).toHaveStyle({ color: c.ink });
  });

  test('sans horaire : pas de carte', () => {
    vue(avec((r) => (r.station.horaire = null)));
    expect(screen.queryByText('HORAIRE')).toBeNull();
  });
});

test('la carte « La montagne »', () => {
  // This card sits below the lists and is mounted only after the first frame, so it is found
  // thanks to the timers run by the helper.
  vue(rapportEssai());
  expect(screen.getByText('LA MONTAGNE')).toBeOnTheScreen();
  expect(screen.getByText('Dénivelé : 450 m')).toBeOnTheScreen();
  expect(screen.getByText('5 Difficile · 3 Facile')).toBeOnTheScreen();
  expect(screen.getByText('3 Télésiège · 1 Tapis roulant')).toBeOnTheScreen();
  expect(screen.getByText('Parc à neige')).toHaveStyle({ color: c.ink2 });
  expect(screen.getByText('Location')).toBeOnTheScreen();
});
