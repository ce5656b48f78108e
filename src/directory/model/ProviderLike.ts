import type { Provider } from './Provider';

export type SearchMode = 'Search' | 'Favorites' | 'AZIndex';

/** Anything a details request can start from: a result, a favourite, a collaborating provider. */
export type ProviderLike = Pick<
  Provider,
  'providerId' | 'firstName' | 'lastName' | 'middleName' | 'title' | 'specialtiesCredentialingDesc'
>;
