/** The version line of the about and sign-in screens. */
export function versionText(version: string | null | undefined): string {
  return version ? `Versi ${version}` : 'Loading Version...';
}
