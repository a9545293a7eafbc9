export type Sport = 'tennis' | 'basketball' | 'football';

/** The sport of a section, from its name: tennis wins over basketball, anything else is football. */
export function sportOf(sectionName: string): Sport {
  const name = sectionName.toUpperCase();
  if (name.includes('TENNIS')) return 'tennis';
  if (name.includes('BASKETBALL')) return 'basketball';
  return 'football';
}
