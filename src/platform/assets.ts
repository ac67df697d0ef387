// The app's own files under public/, wherever the build is served from.

/** The URL of an asset file of the app, given by its path below the site's root ("assets/bg.png"). */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}
