export interface LinksPort {
  /** Opens an address outside the app (the store page, a web page). */
  open(url: string): Promise<void>;
}
