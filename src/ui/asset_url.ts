/** The address of a file the app ships under public/ ("assets/images/logo.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
