/** The app-bar title: the name in upper case with every "CLONE" cut out (after upper-casing, so any letter case goes). */
export function sectionTitle(name: string | undefined): string {
  return (name ?? '').toUpperCase().split('CLONE').join('');
}
