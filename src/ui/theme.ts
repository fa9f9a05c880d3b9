/** Le thème, sombre et unique : palette `c`, rôles de police `f`, rayons `r`. */

export const c = {
  bg: '#0b1520',
  bg2: '#0e1b28',
  surface: '#101d2b',
  ink: '#eef2f6',
  ink2: '#c9d5e1',
  ink3: '#9db0c3',
  line: 'rgba(255,255,255,0.14)',
  accent: '#6fb3f2',
  orange: '#f2a65a',
  dark: '#08111a',
  err: '#ff8a80',
  ok: '#8fe0a8',
} as const;

export const f = {
  text: 'Inter_400Regular',
  textMed: 'Inter_500Medium',
  textBold: 'Inter_600SemiBold',
  title: 'SpaceGrotesk_700Bold',
  titleMed: 'SpaceGrotesk_600SemiBold',
  mono: 'IBMPlexMono_400Regular',
  monoMed: 'IBMPlexMono_500Medium',
} as const;

export const r = {
  small: 12,
  card: 22,
  pill: 999,
} as const;
