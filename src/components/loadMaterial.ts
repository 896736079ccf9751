/** The app's material components, fetched on first use; see `material.tsx`. */
export const loadMaterial = () => import('./material');
