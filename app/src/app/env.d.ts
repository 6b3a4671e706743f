/**
 * Types Vite's build-time variables; each is optional, so readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_ASSETS_URL?: string;
  readonly VITE_CONTENT_SITE?: string;
  readonly VITE_FAMILY_TREE_SITE?: string;
  readonly VITE_TEST_SITE?: string;
}
