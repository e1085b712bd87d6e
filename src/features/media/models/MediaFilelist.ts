/** MediaFilelist: filled in by the feature; the route table only hands it on. */
export interface MediaFilelist {
  readonly id: number;
  readonly title: string;
}
