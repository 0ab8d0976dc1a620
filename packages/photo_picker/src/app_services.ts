// What the picker package uses of the app, in one place.
export { logger } from '../../../src/platform/logger';
export { overlay } from '../../../src/platform/overlay';
export { sendXhr } from '../../../src/request/xhr_transport';
