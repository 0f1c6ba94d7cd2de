/**
 * The getting-started page for people who want a site of their own. The site help links to it and
 * the onboarding sends educators there, so both name it from here.
 */
export const CORE_LOGIN_SETUP_SITE_URL = 'https://www.korvalis.com/get-started';
