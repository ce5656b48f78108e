/**
 * The demo users of the simulated health system. Every one of them signs in with its own name as the
 * password; what each is allowed to do is what makes it worth having.
 */
export interface DemoUser {
  /** Lower case; sign-in compares user names without regard to case. */
  userName: string;
  /** Compared exactly. */
  password: string;
  displayName: string;
  email: string;
  /**
   * The access-attribute text the OAuth2 sign-in answers with.
   * WARNING: the app grants access when this text contains "hvnmd" or "MedlyraContractor".
   */
  attributes: string;
  /** The identity provider's cookie service refuses this user. */
  identityProviderRefuses: boolean;
  /** The OAuth2 sign-in answers this user with status "error". */
  oauth2Refuses: boolean;
}

const user = (
  userName: string,
  displayName: string,
  attributes: string,
  refusals: Partial<Pick<DemoUser, 'identityProviderRefuses' | 'oauth2Refuses'>> = {},
): DemoUser => ({
  userName,
  password: userName,
  displayName,
  email: `${userName}@halvorn.example`,
  attributes,
  identityProviderRefuses: refusals.identityProviderRefuses ?? false,
  oauth2Refuses: refusals.oauth2Refuses ?? false,
});

/** A fresh copy each time, so that a run may change its users without touching the next run's. */
export function demoUsers(): DemoUser[] {
  return [
    user('physician', 'Dr. Avery Quinn', 'hvnmd,hvnstaff,hvnportal,hvnemail'),
    user('contractor', 'Jordan Ellis', 'MedlyraContractor,hvnvendor'),
    user('noaccess', 'Sam Okafor', 'hvnstaff,hvnemail'),
    // Only the identity provider turns this one away: the keyboard's sign-in, which skips it, still works.
    user('refused', 'Riley Novak', 'hvnmd,hvnstaff', { identityProviderRefuses: true }),
    user('oauthfail', 'Casey Morgan', 'hvnmd,hvnstaff', { oauth2Refuses: true }),
  ];
}

/** The user of that name (any case), or null. */
export function findUser(users: readonly DemoUser[], userName: string): DemoUser | null {
  const wanted = userName.toLowerCase();
  return users.find((u) => u.userName === wanted) ?? null;
}

/** The user whose name and password these are, or null. */
export function checkCredentials(
  users: readonly DemoUser[],
  userName: string,
  password: string,
): DemoUser | null {
  const found = findUser(users, userName);
  return found !== null && found.password === password ? found : null;
}
