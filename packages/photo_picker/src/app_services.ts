// Placeholder until the picker hub lands.
export { overlay } from '../../../src/platform/overlay';
export { logger } from '../../../src/platform/logger';
export { showModal } from '../../../src/widgets/dialog/show_modal';
export { BackKeyClaim } from '../../../src/widgets/back_key_claim';
