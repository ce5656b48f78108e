import type { FastifyReply } from 'fastify';

/**
 * The OAuth2 gateway answers any request whose session cookies are missing or expired with its sign-in
 * form instead of the service's answer.
 * WARNING: the app recognises that page by the text "pkmslogin.form" in the body.
 */
export function signInPage(): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>Sign in</title></head>
<body>
<h1>Sign in</h1>
<p>Your session has ended. Sign in to continue.</p>
<form method="POST" action="/pkmslogin.form">
<label>User name <input type="text" name="username"></label>
<label>Password <input type="password" name="password"></label>
<input type="hidden" name="login-form-type" value="pwd">
<button type="submit">Sign in</button>
</form>
</body>
</html>
`;
}

/** Answers with the gateway's sign-in page, as the gateway does for a request without a valid session. */
export function sendSignInPage(reply: FastifyReply): FastifyReply {
  return reply.code(200).type('text/html; charset=utf-8').send(signInPage());
}
