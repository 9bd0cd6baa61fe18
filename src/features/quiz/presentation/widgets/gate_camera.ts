import { CameraError, pickLens, type Camera, type CameraResolution, type OpenCamera } from '@/native/camera';

/**
 * Opens a lens for the gate: asks for the permission first where the system still asks (here, before the
 * exam, a system dialog pauses nothing that counts), then that facing, else the first lens. Rejects when the
 * permission is refused or there is no camera.
 */
export async function openGateCamera(camera: Camera, facing: 'front' | 'back', resolution: CameraResolution): Promise<OpenCamera> {
  if ((await camera.permission()) !== 'granted' && (await camera.requestPermission()) !== 'granted') {
    throw new CameraError('permission', 'The camera permission was not given');
  }
  return camera.open(pickLens(await camera.lenses(), facing), { resolution });
}
