// Lets a Node script import app modules whose views pull in stylesheets: a ".css" import is an
// empty module (class names come back as undefined, which no script looks at).
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true };
  return next(url, context);
}`),
);
