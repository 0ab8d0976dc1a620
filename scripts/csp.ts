import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from './content_security_policy';

// npm run csp -- path/to/config.json: prints the Content-Security-Policy header value for that
// deployment, to be sent with every response that serves the module.

const file = process.argv[2];
if (!file) {
  process.stderr.write('usage: npm run csp -- path/to/config.json\n');
  process.exit(2);
}
process.stdout.write(`${contentSecurityPolicy(JSON.parse(readFileSync(file, 'utf8')))}\n`);
