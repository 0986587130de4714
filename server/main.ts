/*
 * Starts the club service and prints its address and the demo sign-ins. The fixtures are read
 * first, because the demo user names in them are needed to turn the environment into options. The
 * process then serves until SIGINT or SIGTERM closes the server; a failed start ends it with exit
 * code 1.
 */
import path from 'node:path';

import { startServer } from './app';
import { DEFAULT_DEMO_PASSWORD, demoPasswordVariable, optionsFromEnvironment } from './config';
import { loadFixtures } from './fixtures';

async function main(): Promise<void> {
  const fixtures = loadFixtures(path.join(__dirname, 'fixtures'), path.join(__dirname, 'media'));
  const usernames = fixtures.members.demo_members.map((member) => member.username);
  const options = optionsFromEnvironment(process.env, usernames);
  const server = await startServer(options);

  console.log(`Kivmoor club service at ${server.url} (endpoint ${server.url}/api)`);
  if (options.testMode) console.log('Test mode is on: /__test/ endpoints answer loopback callers.');
  console.log('Demo members (user name / password):');
  for (const member of server.demoMembers) {
    // A password chosen through a setting is not echoed: only the documented default is.
    const password =
      member.password === DEFAULT_DEMO_PASSWORD
        ? member.password
        : `(set by ${process.env[demoPasswordVariable(member.username)] ? demoPasswordVariable(member.username) : 'CLUB_DEMO_PASSWORD'})`;
    console.log(`  ${member.username.padEnd(16)} ${password.padEnd(12)} ${member.summary}`);
  }

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // The handler is gone after its first run, so a second signal of the same kind ends the process
  // at once, even while the close is still waiting.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The club service could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
