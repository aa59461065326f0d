// Where the in-app web view finds a page's files, for deciding which addresses
// are the page's own. Native: the folder of the app's cache that the page
// folders are copied to (file://), beside the app's other private files. Web:
// the app's own origin, which serves them; the frame there shows nothing but
// the bundled files it lists.

export interface PageFilesRoot {
  /** The address the page folders sit under. */
  address(): string;
  /** Whether the view itself turns every address but a listed bundled file into a load error. */
  readonly viewShowsOnlyBundledFiles: boolean;
}
