/**
 * Le plancher du cadre : une app Expo de la même version qui lit une fois la liste des stations
 * et dessine un seul texte, le nom de la première.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  const [nom, setNom] = useState(null);
  useEffect(() => {
    fetch('/neige-api/?r=stations')
      .then((reponse) => reponse.json())
      .then((document) => setNom(document.stations[0]?.nom ?? ''))
      .catch(() => setNom(''));
  }, []);
  return <View style={styles.fond}>{nom !== null && <Text style={styles.texte}>{nom}</Text>}</View>;
}

const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: '#0b1520', padding: 20 },
  texte: { color: '#ffffff', fontSize: 16 },
});
