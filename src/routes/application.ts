import { Router } from './router';

/** Process-wide objects of the app shell. */
export const Application: { router: Router } = {
  router: new Router(),
};
