/** MediaPlaylist: filled in by the feature; the route table only hands it on. */
export interface MediaPlaylist {
  readonly id: number;
  readonly title: string;
}
