// One face's sheet (app/build/fonts.ts), imported where a component sets that family.
declare module 'virtual:face/*';

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_ASSETS_URL?: string;
  readonly VITE_CONTENT_SITE?: string;
  readonly VITE_FAMILY_TREE_SITE?: string;
  readonly VITE_TEST_SITE?: string;
}
