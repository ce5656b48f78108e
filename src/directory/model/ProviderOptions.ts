/** One provider-group choice of the search form. */
export interface ProviderOptions {
  id: string;
  name: string;
}
