export {
  classify,
  isSignInPage,
  readAnswer,
  SIGN_IN_PAGE_MARKER,
  type Outcome,
  type RequestFailure,
} from './answer';
export { sessionExpired, type ExpiryHost } from './sessionExpired';
export { failureText, RequestText } from './texts';
