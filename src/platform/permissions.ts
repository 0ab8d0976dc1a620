import { photoLibrary } from './photo_library';

// Runtime permissions. On the web the camera permission is the browser's; the host grants it to
// the WebView through onPermissionRequest. Storage is the photo library's access.

export async function checkCameraPermission(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** Asks for the camera; the outcome is not reported (callers look again when they need it). */
export async function requestCameraPermission(): Promise<void> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
  } catch {
    // refused or no camera: the page that needs it says so
  }
}

/**
 * True when the photo library may be read, in full or the pictures the user allowed; a host that
 * gave no answer has granted nothing. Only looks: the system's prompt comes after the explanation.
 */
export async function checkStoragePermission(): Promise<boolean> {
  const status = await photoLibrary.accessStatus().catch(() => 'denied');
  return status === 'authorized' || status === 'limited';
}

/** Asks for the photo library; the outcome is not reported (the album shows its own notice). */
export async function requestStoragePermission(): Promise<void> {
  await photoLibrary.requestAccess().catch(() => undefined);
}
