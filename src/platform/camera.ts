// The device camera: opening the back camera and what its video track can do. Everything above
// src/platform reaches the camera only through here.

/** The back camera's picture; a device with one camera gives that one. */
export async function openBackCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' } },
  });
}

export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export function videoTrackOf(stream: MediaStream): MediaStreamTrack | undefined {
  return stream.getVideoTracks()[0];
}

// The torch is not in TypeScript's DOM types yet (Image Capture extensions).
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchSettings = MediaTrackSettings & { torch?: boolean };

export function hasTorch(track: MediaStreamTrack): boolean {
  const capabilities = track.getCapabilities?.() as TorchCapabilities | undefined;
  return capabilities?.torch === true;
}

/** The torch as the track reports it; undefined when the track reports none. */
export function torchState(track: MediaStreamTrack): boolean | undefined {
  const settings = track.getSettings() as TorchSettings;
  return typeof settings.torch === 'boolean' ? settings.torch : undefined;
}

export async function setTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}
