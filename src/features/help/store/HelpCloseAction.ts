/** Closes the help sheet. */
export class HelpCloseAction {}
