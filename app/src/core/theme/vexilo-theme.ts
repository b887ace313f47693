/**
 * The app's light Material 3 colour scheme. The same values are the Ionic CSS
 * variables of theme.css; screens read colours from CSS, code that needs a value
 * (the browser's theme colour, the manifest) reads it here.
 */
export const VexiloTheme = Object.freeze({
  primary: '#855318',
  onPrimary: '#FFFFFF',
  secondary: '#855317',
  onSecondary: '#FFFFFF',
  tertiary: '#58633A',
  onTertiary: '#FFFFFF',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  surface: '#FFF8F5',
  onSurface: '#211A14',
  primaryContainer: '#FFDCBE',
  onPrimaryContainer: '#2C1600',
  secondaryContainer: '#FFDCBD',
  onSecondaryContainer: '#2C1600',
  tertiaryContainer: '#DCE8B4',
  onTertiaryContainer: '#161E01',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  surfaceContainerHighest: '#EFE0D5',
  onSurfaceVariant: '#51453A',
  outline: '#837468',
  outlineVariant: '#D5C3B5',
  inverseSurface: '#372F28',
  onInverseSurface: '#FDEEE3',
  inversePrimary: '#FDB975',
  shadow: '#000000',
  scrim: '#000000',
});

export type ColorRole = keyof typeof VexiloTheme;
