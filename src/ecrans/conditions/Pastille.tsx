/** Une pastille arrondie et la rangée qui les enroule. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { c, f, r } from '../../ui/theme';

export function Pastilles({ children }: { children: ReactNode }) {
  return <View style={styles.rangee}>{children}</View>;
}

/** Le libellé en `ink2`, puis, quand il est donné, le compte en `ink`. */
export function Pastille({ libelle, compte }: { libelle: string; compte?: string }) {
  return (
    <View style={styles.pastille}>
      <Text style={styles.libelle}>
        {libelle}
        {compte !== undefined ? (
          <>
            {' '}
            <Text style={styles.compte}>{compte}</Text>
          </>
        ) : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pastille: {
    borderRadius: r.pill,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.surface,
    paddingVertical: 7,
    paddingHorizontal: 12,
  },
  libelle: { color: c.ink2, fontFamily: f.text, fontSize: 14 },
  compte: { color: c.ink, fontFamily: f.monoMed },
});
