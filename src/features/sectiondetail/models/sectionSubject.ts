/** What the failure messages of one section's fetches are about. */
export function sectionSubject(sectionDetailId: number): string {
  return `section ${sectionDetailId}`;
}

/** The section a `sectionSubject` names; undefined for any other subject. */
export function sectionOfSubject(subject: string | undefined): number | undefined {
  const match = subject === undefined ? null : /^section (-?[0-9]{1,15})$/.exec(subject);
  return match === null ? undefined : Number(match[1]);
}
