/**
 * The route of a custom page's sub-pages. They are pushed without a name of
 * their own in the app's terms: navigation reports them as the page below.
 */
export const CUSTOM_SUB_PAGE_ROUTE = 'custompage-subpage';

/** The address the app shows for a sub-page, below the app's root (the route's linking path). */
export const SUB_PAGE_PATH = 'page';

export interface CustomSubPageParams {
  /** The custom page the sub-page belongs to. */
  readonly route: string;
  /** The bundled file it shows. */
  readonly htmlAsset: string;
}
