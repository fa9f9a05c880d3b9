/**
 * La forme d'une table de textes, commune aux deux langues : un membre manquant ou en trop dans
 * l'une d'elles ne compile pas, et chaque table de libellés doit nommer exactement les codes de son
 * ensemble.
 */
import type {
  Couverture,
  Difficulte,
  EtatJour,
  GenreRemontee,
  JourSemaine,
  Service,
  Surface,
} from '../service';

/** Un libellé pour chaque code d'un ensemble de codes des documents. */
export type TableLibelles<C extends string> = Readonly<Record<C, string>>;

export type Textes = {
  // Communs à plusieurs écrans
  readonly erreur: string;
  readonly reessayer: string;
  readonly pistes: string;
  readonly remontees: string;
  readonly h24: string;
  readonly ajouterFavori: string;
  readonly estFavori: string;
  readonly monCompte: string;
  readonly erreurServeur: string;
  // Dates
  readonly jamais: string;
  // Coquille, onglets et état vide
  readonly navConditions: string;
  readonly navMeteo: string;
  readonly navMontagnes: string;
  readonly compte: string;
  readonly choisirMontagne: string;
  readonly voirMontagnes: string;
  /** La station choisie n'est plus servie (retirée par son éditeur). */
  readonly montagneRetiree: string;
  // Liste des montagnes
  readonly mesMontagnes: string;
  readonly aucuneFavorite: string;
  readonly inviteCompte: string;
  readonly toutes: string;
  readonly chercher: string;
  readonly aucunResultat: string;
  readonly aucune: string;
  readonly ouvert: string;
  // Conditions d’une station
  readonly majLe: string;
  readonly base2: string;
  readonly soiree: string;
  readonly message: string;
  readonly surface: string;
  readonly sousBois: string;
  readonly parc: string;
  readonly randoAlpine: string;
  readonly glissade: string;
  readonly damee: string;
  readonly ouverte: string;
  readonly fermee: string;
  readonly attente: string;
  readonly min: string;
  readonly fermeA: string;
  readonly horaire: string;
  readonly ferme: string;
  readonly aPropos: string;
  readonly denivele: string;
  // Météo et neige
  readonly vent: string;
  readonly calme: string;
  readonly refroidissement: string;
  readonly max: string;
  readonly min2: string;
  readonly cinqJours: string;
  readonly neigeMontagne: string;
  readonly nouvelleNeige: string;
  readonly h48j7: string;
  readonly cumulSaison: string;
  readonly base: string;
  readonly baseType: string;
  readonly fabricationCourt: string;
  readonly enCours: string;
  readonly sourceEcCourt: string;
  readonly sourceStationCourt: string;
  readonly inviteAlerte: string;
  // Compte et connexion
  readonly votreCompte: string;
  readonly facultatif: string;
  readonly avantageFavoris: string;
  readonly avantageAlertes: string;
  readonly avantageMdp: string;
  readonly continuerGoogle: string;
  readonly ou: string;
  readonly votreCourriel: string;
  readonly recevoirCode: string;
  readonly codeEnvoye: string;
  readonly entrerCode: string;
  readonly autreCourriel: string;
  readonly renvoyer: string;
  /** Sous les liens du code, après « Renvoyer le code » : un nouveau code est parti. */
  readonly codeRenvoye: string;
  readonly continuerSans: string;
  readonly erreurCourriel: string;
  readonly erreurCode: string;
  readonly erreurTrop: string;
  readonly erreurReseau: string;
  readonly googleErreur: string;
  readonly langue: string;
  readonly suggestionBogue: string;
  readonly confidentialite: string;
  // Compte connecté
  readonly alertes: string;
  readonly alerteNeige: string;
  readonly alerteFroid: string;
  readonly alerteOuverture: string;
  readonly alertesPour: string;
  readonly aucuneFavoritePour: string;
  readonly alerteTestBtn: string;
  readonly alerteTestEnvoyee: string;
  readonly permissionRefusee: string;
  readonly nouvelles: string;
  readonly peutMEcrire: string;
  readonly jamaisDonne: string;
  readonly deconnexion: string;
  readonly supprimerCompte: string;
  readonly supprimerQ: string;
  readonly supprimerOui: string;
  readonly annuler: string;

  // Tables de libellés des codes des documents
  readonly etatsJour: TableLibelles<EtatJour>;
  readonly surfaces: TableLibelles<Surface>;
  readonly couvertures: TableLibelles<Couverture>;
  readonly jours: TableLibelles<JourSemaine>;
  readonly difficultes: TableLibelles<Difficulte>;
  readonly genres: TableLibelles<GenreRemontee>;
  readonly servicesNoms: TableLibelles<Service>;

  /** « 1 montagne favorite », « 3 montagnes favorites » : le pluriel à partir de 2. */
  readonly montagnesFavorites: (n: number) => string;
};
