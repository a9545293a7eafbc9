/** Tab 0 of the bottom bar is `Free`, tab 1 is `Vip`. */
export enum SectionType {
  Free = 'Free',
  Vip = 'Vip',
}
