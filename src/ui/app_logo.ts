/** The app's square logo, under public/: the drawer's header and the home's welcome show it. */
export const appLogo = 'assets/images/logo.png';
