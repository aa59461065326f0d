/** Steps that evaluate the libraries' modules ahead of the app's, a group a step. */
export type LibraryWarmUp = readonly (() => void)[];
