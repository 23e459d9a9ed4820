// `npm start`: build the app if needed, then run the catalogue server, which serves the API,
// the demo media and every edition of the app on one port.
import { buildIfNeeded } from './build_if_needed';

buildIfNeeded();
await import('../server/src/main');
