import type { SectionModel } from './SectionModel';

/** A VIP section names itself so ("VIP Daily Double"); every other one is free. */
export function isVipSection(section: Pick<SectionModel, 'name'>): boolean {
  const name = section.name;
  // Only "v" and "V" upper-case to "V": a name without either needs no upper-cased copy.
  if (name.indexOf('v') === -1 && name.indexOf('V') === -1) return false;
  return name.toUpperCase().includes('VIP');
}
