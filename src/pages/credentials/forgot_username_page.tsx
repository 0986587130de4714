import { CredentialsPage, forgotUsernameConfiguration } from './credentials_page';

/** Asks the service to e-mail the account's user names to its administrator. */
export function ForgotUsernamePage() {
  return <CredentialsPage configuration={forgotUsernameConfiguration} />;
}
