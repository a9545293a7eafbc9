/** The screens a user-attention message can target. */
export enum Modules {
  Sections = 'Sections',
  BranchDetail = 'BranchDetail',
}
