import { leftOut } from './leftOut';

/** Stands in for the navigator header's back button, drawn only inside that header. */
export function HeaderBackButton(): never {
  return leftOut(
    "The navigator header's back button",
    "draw the page's own header and keep headerShown false.",
  );
}
