/** BlogPostModel: filled in by the feature; the route table only hands it on. */
export interface BlogPostModel {
  readonly id: number;
  readonly title: string;
}
