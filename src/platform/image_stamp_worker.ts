// Decodes, stamps and encodes away from the page: a 12-megapixel PNG takes far longer than a frame.
import {
  offscreenStampCanvas,
  renderStamped,
  type StampReply,
  type StampRequest,
} from './image_stamp_render';

self.onmessage = async (event: MessageEvent<StampRequest>) => {
  const { id, image, text, rule } = event.data;
  let reply: StampReply;
  try {
    reply = { id, png: await renderStamped(image, text, rule, offscreenStampCanvas) };
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
