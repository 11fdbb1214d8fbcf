/** Where `npm run test:e2e` puts the builds, one folder per build key. */
export const distRoot = () => process.env.E2E_DIST_ROOT ?? 'dist-e2e'
