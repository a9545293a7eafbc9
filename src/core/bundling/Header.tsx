import { leftOut } from './leftOut';

/** Stands in for the navigator's header, which no screen shows. */
export function Header(): never {
  return leftOut("The navigator's header", "draw the page's own header and keep headerShown false.");
}
