/** MediaAlbum: filled in by the feature; the route table only hands it on. */
export interface MediaAlbum {
  readonly id: number;
  readonly title: string;
}
