const appTitle = 'Kestrune';

/** The browser tab's title: the page's name, then the app's ("Tennis · Kestrune"). */
export function documentTitle(pageName: string | undefined): string {
  const name = pageName?.trim();
  return name ? `${name} · ${appTitle}` : appTitle;
}
