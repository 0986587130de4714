import { CredentialsPage, forgotPasswordConfiguration } from './credentials_page';

/** Asks the service to send a password reset link to the account's administrator. */
export function ForgotPasswordPage() {
  return <CredentialsPage configuration={forgotPasswordConfiguration} />;
}
