// The matcher and the results view load in chunks of their own when a search
// field first opens, not with the page: most visits never search.
export const loadRepository = () => import('./AppSearchRepository');
export const loadResultsView = () => import('./SearchResultsView');
